// The stream format shared by the encoder and the manifest the player reads.

/** Constant bit rate of every file: 40 kbps mono keeps noise textures clean at 22.05 kHz. */
export const BIT_RATE_KBPS = 40;

/**
 * Samples of leading delay in the decoded stream of these files (encoder look-ahead
 * of 576 plus the decoder's 529-sample synthesis filter), measured by decoding our
 * own output. The files carry no gapless header, so players skip this many samples.
 */
export const ENCODER_DELAY = 1105;

/** Samples per MPEG-2 layer III frame at this rate. */
export const FRAME_SAMPLES = 576;

/** The near-silent file a media element loops; it belongs to no group but goes through the same pool. */
export const KEEPALIVE = 'keepalive.mp3';
