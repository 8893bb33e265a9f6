import { Palette, Type } from 'lucide-react';
import { Texts } from '../../common/themes/texts';
import { sp } from '../../common/themes/dimens';
import { IconFont } from '../../components/icon/iconfont';
import { TextEditor } from '../../components/text_editor/text_editor';
import { Get } from '../../framework/get';
import { FONT_LABELS } from './signature_fonts';
import type { SignatureLogic } from './signature_logic';
import '../../components/icon/more_glyphs';
import { useDialogTitleId } from '../../framework/react/route_context';

function EditorTitle() {
  return (
    <h2 id={useDialogTitleId()} className="ql-sr-only">
      编辑签名
    </h2>
  );
}

/**
 * Opens the editor full screen over the page with the state's current values.
 * Only "完成" hands the result back; leaving any other way changes nothing.
 */
export function openSignatureEditor(logic: SignatureLogic): Promise<unknown> {
  const { state } = logic;
  void logic.prepareFonts();
  return Get.dialog(
    () => (
      <div className="ql-sig-editor" data-testid="signature-editor">
        <EditorTitle />
        <TextEditor
          fontFamilies={logic.editorFonts}
          fontLabels={FONT_LABELS}
          text={state.text}
          textStyle={state.textStyle}
          textAlign={state.textAlign}
          chickenSoups={state.chickenSoups}
          minFontSize={sp(12)}
          decoration={{
            doneButton: Texts.buttonText(),
            fontOptionIcon: <Type color="#FFFFFF" size={24} aria-hidden="true" />,
            colorOptionIcon: <Palette color="#FFFFFF" size={24} aria-hidden="true" />,
            signIcon: <IconFont code={0xe761} size={24} color="#FFFFFF" />,
          }}
          onEditComplete={(style, align, text) => logic.completeEdit(style, align, text)}
        />
      </div>
    ),
    // An opaque backdrop: the page's texts and icons showing through would read as part of the editor.
    { barrierDismissible: false, barrierColor: '#15171C', name: 'signature-editor' },
  );
}
