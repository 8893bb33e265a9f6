/*
 * Draws the editor and ties its controls to one state object. The outer component creates that
 * state and provides its model holder through context, from which the controls take the text style
 * and font options. The inner one lays the controls out and passes presses of the sign and done
 * buttons to the state. Edits collect in the models until done hands them to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useOnce } from '../../framework/react/hooks';
import { AlignmentButton } from './controls/alignment_button';
import { ColorPalette } from './controls/color_palette';
import { EditorTextField } from './controls/editor_text_field';
import { FontFamily } from './controls/font_family';
import { FontSize } from './controls/font_size';
import { OptionSwitch } from './controls/option_switch';
import { TextBackgroundColor } from './controls/text_background_color';
import { FontOptionStatus } from './enums';
import { TextEditorData } from './text_editor_data';
import { TextEditorState, type TextEditorProps } from './text_editor_state';
import './text_editor.css';

/**
 * The slider's top when the caller gives no maxFontSize.
 */
export const MAX_FONT_SIZE = 100;

/**
 * Edits one piece of styled text full screen: tool bar, upright size slider,
 * the field, and the font or colour row. The result goes out only through
 * `onEditComplete`; the caller closes whatever holds the editor.
 */
export function TextEditor(props: TextEditorProps) {
  // The state copies text, style and alignment into its models when built, and keeps that props
  // object for sign and done. Rebuilding it on a redraw would throw away the edits.
  const state = useOnce(() => new TextEditorState(props));
  return (
    <TextEditorData.Context value={state.data}>
      <EditorBody state={state} props={props} />
    </TextEditorData.Context>
  );
}

/**
 * Being an observer, the body redraws when an observable it reads changes; reading status here is
 * what swaps the lower row after the switch is tapped.
 */
const EditorBody = observer(function EditorBody({ state, props }: { state: TextEditorState; props: TextEditorProps }) {
  const showingFonts = state.fontOptionModel.status === FontOptionStatus.fontFamily;
  return (
    <div className="ql-te">
      <div className="ql-te-toolbar">
        <div className="ql-te-tools">
          <AlignmentButton />
          <OptionSwitch decoration={props.decoration} />
          <TextBackgroundColor />
          <button type="button" className="ql-te-tool" aria-label="换一句" onClick={() => state.sign()}>
            {state.signButton}
          </button>
        </div>
        <button type="button" className="ql-te-done" onClick={() => state.done()}>
          {state.doneButton}
        </button>
      </div>
      <div className="ql-te-main">
        <FontSize min={props.minFontSize} max={props.maxFontSize ?? MAX_FONT_SIZE} />
        <div className="ql-te-field-box">
          <EditorTextField controller={state.textField} />
        </div>
      </div>
      <div className="ql-te-options">{showingFonts ? <FontFamily labels={props.fontLabels} /> : <ColorPalette />}</div>
    </div>
  );
});
