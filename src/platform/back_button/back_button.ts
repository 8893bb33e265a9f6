/** What a framed page's load was: a page followed inside it, a step back within it, or neither. */
export type FrameLoad = 'followed' | 'back' | 'other';

/** The browser's and the phone's back button and gesture, as one system back action. */
export interface BackButton {
  /** Told the navigation depth, so that back is caught while there is something to go back to. */
  setDepth(depth: number): void;
  onBack(handler: () => void): void;
  /**
   * A framed web page opens. Pages followed inside it add entries to the one
   * session history, which the system back then steps through without telling
   * the app; from here on they are counted.
   */
  frameOpened(): void;
  /** The frame loaded a page; a step back within it is the app's back all the same. */
  frameLoaded(): FrameLoad;
  /** The framed page has gone: the entries it left above the app's are stepped over. */
  frameClosed(): void;
}
