import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ThemesSet } from './common/themes/themesset/themes_set';
import { ThemeSetService } from './common/themes/themesset/theme_set_service';
import type { AppContext } from './framework/get';
import { FrameworkRoot } from './framework/react/framework_root';
import { lazyView } from './framework/react/lazy_view';

// Only a window wider than a phone shows a backdrop: phones never load its code.
const Backdrop = lazyView(async () => (await import('./components/backdrop/wallpaper_backdrop')).WallpaperBackdrop);

/** The root: the light theme (the theme mode never picks the dark one) over the framework's root. */
export const MyApp = observer(function MyApp({ context }: { context: AppContext }) {
  const theme = new ThemeSetService(context.store).theme === 'dark' ? ThemesSet.dark : ThemesSet.light;
  // The column's size, what the style sheets know as the screen's; observers deeper down follow a resize themselves.
  const { width, height } = context.screen.column;
  const vars = {
    '--ql-primary': theme.primary,
    '--ql-page-bg': theme.background,
    '--ql-text': theme.textColor,
    '--ql-screen-w': `${width}px`,
    '--ql-screen-h': `${height}px`,
  } as CSSProperties;
  return (
    <div className="ql-app" style={vars}>
      <FrameworkRoot context={context} backdrop={<Backdrop />} />
    </div>
  );
});
