/** The browser's and the phone's back button and gesture, as one system back action. */
export interface BackButton {
  /** Told the navigation depth, so that back is caught while there is something to go back to. */
  setDepth(depth: number): void;
  onBack(handler: () => void): void;
}
