import { PlaceholderPage } from '../../components/placeholder/placeholder_page';
import { useFind } from '../../framework/react/hooks';
import { RecentuseLogic } from './recentuse_logic';

export function RecentusePage() {
  useFind(RecentuseLogic);
  return <PlaceholderPage title="最近使用" />;
}
