import { Get } from '../../framework/get';
import { SENTENCE_MARGIN, type SignatureFrame } from './signature_frame';

/** The preview's frame on this screen: screen-wide, 0.8 screens high, the sentence 100 height units above the bottom. */
export function signatureFrame(): SignatureFrame {
  const { width, height } = Get.screen;
  return { width, blockHeight: Math.round(height * 0.8), bottomOffset: Get.screen.h(100), margin: SENTENCE_MARGIN };
}
