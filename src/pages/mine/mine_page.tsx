import { Texts } from '../../common/themes/texts';
import { AppBar } from '../../components/appbar/app_bar';

/** The "mine" tab. */
export function MinePage() {
  return <AppBar title={Texts.appBarText()} />;
}
