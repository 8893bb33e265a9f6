import { Texts } from '../../common/themes/texts';
import { AppBar } from '../../components/appbar/app_bar';
import { useFind } from '../../framework/react/hooks';
import { IndexLogic } from './index_logic';

export function IndexPage() {
  useFind(IndexLogic);
  return <AppBar title={Texts.appBarText()} />;
}
