import { useEffect, useState } from 'react';
import { Get } from '../../../framework/get';
import type { AdKind } from '../../../platform/ad_network/ad_network';
import { AD_DOWNLOAD_TYPE, AD_LOAD_TIMEOUT_MS, AD_SUPPORT_DEEP_LINK } from './ad_defaults';
import { AdSlotSession, type AdSlotHandlers } from './ad_slot_session';
import { useLatest } from '../../../framework/react/hooks';

interface SlotRequest {
  kind: AdKind;
  codeId: string;
  width: number;
  height: number;
  adCount: number;
  expressTime?: number;
}

/** One ad slot per code id and size: loaded when the view appears, silenced when it goes. */
export function useAdSlot({ kind, codeId, width, height, adCount, expressTime }: SlotRequest, handlers: AdSlotHandlers) {
  // The latest handlers of the placing screen, without reloading the ad when they change.
  const handlersRef = useLatest(handlers);
  const [controller, setController] = useState<AdSlotSession>();
  useEffect(() => {
    const slot = new AdSlotSession(
      Get.platform.adNetwork,
      { kind, codeId, width, height, adCount, expressTime, downloadType: AD_DOWNLOAD_TYPE, supportDeepLink: AD_SUPPORT_DEEP_LINK, timeoutMs: AD_LOAD_TIMEOUT_MS },
      () => handlersRef.current,
    );
    setController(slot);
    void slot.load();
    return () => slot.dispose();
  }, [kind, codeId, width, height, adCount, expressTime, handlersRef]);
  return controller;
}
