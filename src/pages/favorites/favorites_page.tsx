import { PlaceholderPage } from '../../components/placeholder/placeholder_page';
import { useFind } from '../../framework/react/hooks';
import { FavoritesLogic } from './favorites_logic';

export function FavoritesPage() {
  useFind(FavoritesLogic);
  return <PlaceholderPage title="我喜欢的" />;
}
