/*
 * Registers a factory for SignatureLogic with Get instead of building the instance here.
 */
import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { SignatureLogic } from './signature_logic';

export class SignatureBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SignatureLogic, () => new SignatureLogic());
  }
}
