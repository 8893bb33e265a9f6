import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { h } from '../../common/themes/dimens';
import { StyledTextBlock } from '../../components/text_editor/styled_text_block';
import { Get } from '../../framework/get';
import type { SignatureState } from './signature_state';

const FAIL_IMAGE = 'assets/fail.jpg';

/** The wallpaper, screen-wide and 0.8 screens high, with the sentence 100 height units above its bottom; a tap edits it. */
export const SignaturePreview = observer(function SignaturePreview({ state, onEdit }: { state: SignatureState; onEdit: () => void }) {
  const { width, height } = Get.screen;
  const blockHeight = Math.round(height * 0.8);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const src = failedUrl === state.imageUrl ? FAIL_IMAGE : state.imageUrl;
  return (
    <div className="ql-sig-preview" style={{ width, height: blockHeight }}>
      <img
        className="ql-sig-picture"
        src={src}
        alt="壁纸"
        crossOrigin="anonymous"
        decoding="async"
        onError={() => src !== FAIL_IMAGE && setFailedUrl(state.imageUrl)}
      />
      <button type="button" className="ql-sig-text" aria-label="编辑签名" style={{ bottom: h(100) }} onClick={onEdit}>
        <StyledTextBlock text={state.text} textStyle={state.textStyle} textAlign={state.textAlign} width={width} />
      </button>
    </div>
  );
});
