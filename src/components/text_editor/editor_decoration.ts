import type { ReactNode } from 'react';

/** The caller's choice of buttons for the editor. */
export interface EditorDecoration {
  doneButton: ReactNode;
  /** Shown in the option switch while the palette is shown (a tap returns to the font list); a built-in face when absent. */
  fontOptionIcon?: ReactNode;
  /** Shown in the option switch while the font list is shown (a tap opens the palette); a built-in face when absent. */
  colorOptionIcon?: ReactNode;
  signIcon: ReactNode;
}
