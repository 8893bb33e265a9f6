import { PlaceholderPage } from '../../../components/placeholder/placeholder_page';

export function NFirstFloorPage() {
  return <PlaceholderPage title="地下室" />;
}
