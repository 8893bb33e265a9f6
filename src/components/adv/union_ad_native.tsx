import { useEffect, useState } from 'react';
import { errorMessage } from '../../framework/errors';
import { findAdvLogic } from './find_adv_logic';
import { NativeAdView } from './network/native_ad_view';
import type { AdSlotHandlers } from './network/ad_slot_session';

/** The handlers a screen gives a native (in-feed) ad slot. */
export type NativeAdHandlers = AdSlotHandlers;

export interface UnionADNativeProps extends NativeAdHandlers {
  codeName: string;
  width: number;
  height: number;
}

type Lookup = { state: 'waiting' } | { state: 'error'; error: unknown } | { state: 'done'; id: string };

async function getNativeCodeId(codeName: string): Promise<string | undefined> {
  const adv = findAdvLogic();
  if (!adv) throw new Error('the ad configuration has not started');
  return adv.getNativeCodeId(codeName);
}

/**
 * A native ad in a grid or pager: looks its code id up, then shows the
 * network's native view in a white rounded box (an absent id is handed on as
 * "" and the network reports the failure).
 */
export function UnionADNative({ codeName, width, height, ...handlers }: UnionADNativeProps) {
  const [lookup, setLookup] = useState<Lookup>({ state: 'waiting' });
  useEffect(() => {
    let live = true;
    setLookup({ state: 'waiting' });
    getNativeCodeId(codeName).then(
      (id) => live && setLookup({ state: 'done', id: id ?? '' }),
      (error: unknown) => live && setLookup({ state: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [codeName]);
  useEffect(() => {
    console.log(`ConnectionState.${lookup.state}`);
  }, [lookup]);

  const boxHeight = Math.min(height, width * 1.6);
  const box = { width, height: boxHeight, maxHeight: '100%' };
  const common = { className: 'ql-ad-native', 'data-code-name': codeName };
  if (lookup.state === 'waiting') return <div {...common} className="ql-ad-native ql-ad-native-state" style={box}>Awaiting result...</div>;
  if (lookup.state === 'error') {
    return <div {...common} className="ql-ad-native ql-ad-native-state" style={box}>{`Error: ${errorMessage(lookup.error)}`}</div>;
  }
  return (
    <div {...common} style={{ ...box, background: '#FFFFFF', borderRadius: 10, overflow: 'hidden' }}>
      <NativeAdView codeId={lookup.id} width={width} height={boxHeight} {...handlers} />
    </div>
  );
}
