/*
 * Lays out the given operations as buttons that call their item's run when clicked. Labels double
 * as React keys, so they must differ, and the first item is the one marked current.
 */
import { observer } from 'mobx-react-lite';
import { useSnackbarBar } from '../../framework/react/hooks';
import { IconFont } from '../../components/icon/iconfont';
import type { SignatureOperation } from './signature_operations';
import type { SignatureState } from './signature_state';

/** "壁纸", "分享", "保存" on a white bar with rounded top corners; the bar dims while an export runs. */
export const SignatureBottomBar = observer(function SignatureBottomBar({ state, items }: { state: SignatureState; items: SignatureOperation[] }) {
  // While exporting is false, aria-busy is undefined, which leaves the attribute off.
  return (
    <nav ref={useSnackbarBar()} className="ql-sig-bar" aria-label="签名操作">
      {items.map((item, index) => (
        <button
          key={item.label}
          type="button"
          className="ql-sig-bar-item"
          aria-current={index === 0 ? 'true' : undefined}
          aria-busy={state.exporting ? true : undefined}
          onClick={item.run}
        >
          <IconFont code={item.code} size={21} color="#333333" />
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
});
