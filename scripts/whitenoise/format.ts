// The stream format shared by the encoder and the manifest the player reads.
import { SAMPLE_RATE } from './dsp';

/** Constant bit rate of the files: 40 kbps mono keeps noise textures clean at 22.05 kHz. */
export const BIT_RATE_KBPS = 40;
/** Files stored at half that rate hold less: sounds that lie low, mostly separate ones over silence. */
const HALF_RATE_KBPS = 24;

export const bitRateAt = (rate: number): number => (rate < SAMPLE_RATE ? HALF_RATE_KBPS : BIT_RATE_KBPS);

/**
 * Samples of leading delay in the decoded stream of these files (encoder look-ahead
 * of 576 plus the decoder's 529-sample synthesis filter), measured by decoding our
 * own output. The files carry no gapless header, so players skip this many samples.
 */
export const ENCODER_DELAY = 1105;

/** Samples per MPEG-2 (and 2.5) layer III frame at these rates. */
export const FRAME_SAMPLES = 576;

/** The near-silent file a media element loops; it belongs to no group but goes through the same pool. */
export const KEEPALIVE = 'keepalive.mp3';
