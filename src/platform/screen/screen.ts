/** The window's size and the system bars' heights (safe-area insets), in logical pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  /** Status bar and bottom system bar heights (safe-area insets), logical pixels. */
  statusBar: number;
  bottomBar: number;
}

export interface Screen {
  metrics(): ScreenMetrics;
  /** Calls the listener when the window is resized or turned; gives the function that stops it. */
  onResize(listener: () => void): () => void;
}
