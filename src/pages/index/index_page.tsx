import { Texts } from '../../common/themes/texts';
import { AppBar } from '../../components/appbar/app_bar';
import { useFind, useOnce } from '../../framework/react/hooks';
import { registerBasement } from '../home/nfirstfloor/register_basement';
import { IndexLogic } from './index_logic';

export function IndexPage() {
  useFind(IndexLogic);
  useOnce(registerBasement);
  return <AppBar title={Texts.appBarText()} />;
}
