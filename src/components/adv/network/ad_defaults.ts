/** Settings the app gives every ad view of the network: express ads, deep links allowed, download type 1. */
export const AD_DOWNLOAD_TYPE = 1;
export const AD_SUPPORT_DEEP_LINK = true;
/** How long the network waits for a banner or native creative. */
export const AD_LOAD_TIMEOUT_MS = 8000;
/** The splash ad's own time-out: when it cannot be shown within this, it reports "timed out". */
export const SPLASH_AD_TIMEOUT_MS = 3500;
