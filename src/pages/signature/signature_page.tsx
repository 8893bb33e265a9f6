import { PlaceholderPage } from '../../components/placeholder/placeholder_page';
import { useFind } from '../../framework/react/hooks';
import { SignatureLogic } from './signature_logic';

export function SignaturePage() {
  useFind(SignatureLogic);
  return <PlaceholderPage title="制作签名" />;
}
