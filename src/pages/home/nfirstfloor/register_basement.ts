import { Get } from '../../../framework/get';
import { NFirstFloorLogic } from './nfirstfloor_logic';

/** The home tab registers the basement for good when it is created; this prepares a scene at once, silently. */
export function registerBasement(): NFirstFloorLogic {
  if (Get.isRegistered(NFirstFloorLogic)) return Get.find(NFirstFloorLogic);
  return Get.put(NFirstFloorLogic, new NFirstFloorLogic(), { permanent: true });
}
