import { AppBar } from '../../components/appbar/app_bar';
import { Texts } from '../../common/themes/texts';
import type { Page404Logic } from './page404_logic';

export function Page404Page({ logic: _logic }: { logic: Page404Logic }) {
  return <AppBar title="青岚需要更新啦" leading={Texts.leading} />;
}
