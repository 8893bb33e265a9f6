import { useFind } from '../../framework/react/hooks';
import { SplashLogic } from './splash_logic';

export function SplashPage() {
  useFind(SplashLogic);
  return <div className="ql-splash" style={{ flex: 1, background: '#F0F5FF url(assets/background.png) center / 100% 100% no-repeat' }} />;
}
