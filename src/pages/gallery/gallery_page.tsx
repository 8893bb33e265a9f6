import { PlaceholderPage } from '../../components/placeholder/placeholder_page';
import { useFind } from '../../framework/react/hooks';
import { GalleryLogic } from './gallery_logic';

export function GalleryPage() {
  useFind(GalleryLogic);
  return <PlaceholderPage title="精美壁纸" />;
}
