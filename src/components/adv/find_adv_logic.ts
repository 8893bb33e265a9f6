import { Get } from '../../framework/get';
import { ADVLogic } from '../../service/adv/adv_logic';

/** The ad configuration, or undefined before the splash has started it (no consent yet, or a test without it). */
export function findAdvLogic(): ADVLogic | undefined {
  return Get.isRegistered(ADVLogic) ? Get.find(ADVLogic) : undefined;
}
