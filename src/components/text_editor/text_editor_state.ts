import type { ReactNode } from 'react';
import type { EditorDecoration } from './editor_decoration';
import { FontOptionModel } from './font_option_model';
import { drawSentence } from './sign_draw';
import { TextEditorData } from './text_editor_data';
import { TextFieldController } from './text_field_controller';
import type { TextAlign, TextStyle } from './text_style';
import { TextStyleModel } from './text_style_model';

export interface TextEditorProps {
  /** The families offered, in display order; not empty. */
  fontFamilies: readonly string[];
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
  readonly _textStyleModel: TextStyleModel;
  readonly _fontOptionModel: FontOptionModel;
  readonly _doneButton: ReactNode;
  readonly _signButton: ReactNode;
  readonly _textController = new TextFieldController();
  readonly data: TextEditorData;

  constructor(private readonly props: TextEditorProps) {
    this._textStyleModel = new TextStyleModel(props.text, props.textAlign, props.textStyle);
    this._fontOptionModel = new FontOptionModel(this._textStyleModel, props.fontFamilies);
    this.data = new TextEditorData(this._textStyleModel, this._fontOptionModel);
    this._doneButton = props.decoration.doneButton;
    this._signButton = props.decoration.signIcon;
    this._textController.addListener((text) => {
      this._textStyleModel.text = text;
    });
    // The field starts empty and shows the model's text from the first build on.
    this._textController.setText(this._textStyleModel.text);
  }

  sign(): void {
    this._textController.setText(drawSentence(this.props.chickenSoups, this._textController.text, this.props.random));
  }

  done(): void {
    const model = this._textStyleModel;
    this.props.onEditComplete(model.textStyle, model.textAlign, model.text);
  }
}
