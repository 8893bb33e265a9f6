import { createElement } from 'react';
import { Get } from '../../framework/get';
import { PrivacyDialog } from './privacy_dialog';

/** Shows the consent dialog; a tap beside it does not close it. Resolves true on "同意并使用". */
export function showPrivacyDialog(): Promise<boolean | undefined> {
  return Get.dialog<boolean>(() => createElement(PrivacyDialog), { barrierDismissible: false, name: 'privacy' });
}
