import { createContext, use } from 'react';
import type { FontOptionModel } from './font_option_model';
import type { TextStyleModel } from './text_style_model';

/**
 * The holder through which every control of the editor reaches its two
 * models; provided once at the editor's root. A new holder is always a
 * change, so the controls below are redrawn whenever it is replaced.
 */
export class TextEditorData {
  static readonly Context = createContext<TextEditorData | undefined>(undefined);

  constructor(
    readonly textStyleModel: TextStyleModel,
    readonly fontOptionModel: FontOptionModel,
  ) {}

  /** The holder, for a control drawn inside the editor (call it as a hook); the control is redrawn when the holder is replaced. */
  static readonly of: () => TextEditorData = useTextEditorData;

  /**
   * The same lookup: React ties every context lookup to redraws, so a control
   * that only acts on the models (and draws from their observables) uses this.
   */
  static readonly read: () => TextEditorData = useTextEditorData;
}

function useTextEditorData(): TextEditorData {
  const data = use(TextEditorData.Context);
  if (!data) throw new Error('TextEditorData used outside a TextEditor');
  return data;
}
