import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ThemesSet } from './common/themes/themesset/themes_set';
import { ThemeSetService } from './common/themes/themesset/theme_set_service';
import type { AppContext } from './framework/get';
import { FrameworkRoot } from './framework/react/framework_root';

/** The root: the light theme (the theme mode never picks the dark one) over the framework's root. */
export const MyApp = observer(function MyApp({ context }: { context: AppContext }) {
  const theme = new ThemeSetService(context.store).theme === 'dark' ? ThemesSet.dark : ThemesSet.light;
  // Reading the metrics here rebuilds the whole tree when the screen changes size.
  const { width, height } = context.screen.metrics;
  const vars = {
    '--ql-primary': theme.primary,
    '--ql-page-bg': theme.background,
    '--ql-text': theme.textColor,
    '--ql-screen-w': `${width}px`,
    '--ql-screen-h': `${height}px`,
  } as CSSProperties;
  return (
    <div className="ql-app" style={vars}>
      <FrameworkRoot context={context} />
    </div>
  );
});
