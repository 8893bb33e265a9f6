/** How the demo network behaves; the app id and the code ids it accepts are the parameters in server/params.ts. */
export const ADNET = {
  /** Seconds of the splash ad's countdown. */
  splashCountdownSeconds: 3,
  /** Largest creative edge drawn, in pixels. */
  maxEdge: 2000,
};
