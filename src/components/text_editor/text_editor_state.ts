import type { ReactNode } from 'react';
import type { EditorDecoration } from './editor_decoration';
import { FontOptionModel } from './font_option_model';
import { drawSentence } from './sign_draw';
import { TextEditorData } from './text_editor_data';
import { TextFieldValue } from './text_field_value';
import type { TextAlign, TextStyle } from './text_style';
import { TextStyleModel } from './text_style_model';

export interface TextEditorProps {
  /** The families offered, in display order; not empty. */
  fontFamilies: readonly string[];
  /** What each family's chip shows, in the family's own face; "Aa" for a family without one. */
  fontLabels?: Readonly<Record<string, string>>;
  text: string;
  textStyle: TextStyle;
  textAlign: TextAlign;
  decoration: EditorDecoration;
  minFontSize: number;
  /** The slider's top: 100. */
  maxFontSize?: number;
  /** The sign button's ready-made sentences; not empty. */
  chickenSoups: readonly string[];
  onEditComplete: (textStyle: TextStyle, textAlign: TextAlign, text: string) => void;
  /** The sign button's source of chance. */
  random?: () => number;
}

/** What one opening of the editor holds: the two models and the field, built once and never carried to the next opening. */
export class TextEditorState {
  readonly textStyleModel: TextStyleModel;
  readonly fontOptionModel: FontOptionModel;
  readonly doneButton: ReactNode;
  readonly signButton: ReactNode;
  readonly textField = new TextFieldValue();
  readonly data: TextEditorData;

  constructor(private readonly props: TextEditorProps) {
    this.textStyleModel = new TextStyleModel(props.text, props.textAlign, props.textStyle);
    this.fontOptionModel = new FontOptionModel(this.textStyleModel, props.fontFamilies);
    this.data = new TextEditorData(this.textStyleModel, this.fontOptionModel);
    this.doneButton = props.decoration.doneButton;
    this.signButton = props.decoration.signIcon;
    this.textField.addListener((text) => {
      this.textStyleModel.text = text;
    });
    // The field starts empty and shows the model's text from the first build on.
    this.textField.setText(this.textStyleModel.text);
  }

  sign(): void {
    this.textField.setText(drawSentence(this.props.chickenSoups, this.textField.text, this.props.random));
  }

  done(): void {
    const model = this.textStyleModel;
    this.props.onEditComplete(model.textStyle, model.textAlign, model.text);
  }
}
