/**
 * Pages followed inside a framed web page add entries to the window's one
 * session history, above the app's own. The system back then steps the frame
 * back instead of reaching the app, and no event tells the app. The count of
 * such entries above the current position is kept here, for the one window
 * there is, so that the back button can step over them and the frame's loads
 * can tell a step back from a page followed.
 */
let entries = 0;
let knownLength: number | undefined;

export type FrameLoad = 'followed' | 'back' | 'other';

/** What a frame's load means for the history: a page followed (an entry more), a step back, or neither. */
export function noteFrameLoad(): FrameLoad {
  const length = history.length;
  const before = knownLength ?? length;
  knownLength = length;
  if (length > before) {
    entries += length - before;
    return 'followed';
  }
  if (entries > 0) {
    entries -= 1;
    return 'back';
  }
  return 'other';
}

/** Entries of framed pages above the current position; the count starts again at 0. */
export function takeFrameEntries(): number {
  const taken = entries;
  entries = 0;
  return taken;
}

/** The history's length as the app leaves it after a push or step of its own. */
export function noteHistoryLength(): void {
  knownLength = history.length;
}

/** A framed page opens: what it follows is counted from here. */
export function startFrameHistory(): void {
  entries = 0;
  knownLength = history.length;
}

/** Leaving the framed page: steps back over what it left above the app's entry (no event fires for those). */
export function unwindFrameEntries(): void {
  const n = takeFrameEntries();
  if (n > 0) history.go(-n);
}
