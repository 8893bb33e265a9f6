import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Dimens } from '../../common/themes/dimens';
import { Get } from '../../framework/get';
import { IconButton } from '../icon/icon_button';

interface AppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Titles are centred unless told otherwise. */
  centerTitle?: boolean;
  transparent?: boolean;
  elevation?: boolean;
  style?: CSSProperties;
}

/** The title bar: 56 high below the status bar, title centred, leading and actions at the sides. */
export const AppBar = observer(function AppBar({ title, leading, actions, centerTitle = true, transparent, elevation, style }: AppBarProps) {
  return (
    <header
      className={`ql-app-bar${elevation ? ' ql-app-bar-elevated' : ''}`}
      // Equal sides centre the title on the screen, whatever the actions; a title at the start takes the room left.
      style={{ background: transparent ? 'transparent' : undefined, gridTemplateColumns: centerTitle ? undefined : 'auto minmax(0, 1fr) auto', ...style }}
    >
      {leading !== undefined || centerTitle ? <div className="ql-app-bar-leading">{leading}</div> : <div style={{ width: 16, flexShrink: 0 }} />}
      <h1 className="ql-app-bar-title" style={{ textAlign: centerTitle ? 'center' : 'left', fontSize: Dimens.fontSp18 }}>
        {title}
      </h1>
      <div className="ql-app-bar-actions">{actions}</div>
    </header>
  );
});

/** The back button at the left of the title bars: closes the current page. */
export function AppBarBack() {
  return <IconButton code={0xe679} label="返回" size={22} splashRadius={26} color="#000000" onPress={() => Get.back()} />;
}
