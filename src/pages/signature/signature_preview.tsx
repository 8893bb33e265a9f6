import { observer } from 'mobx-react-lite';
import { StyledTextBlock } from '../../components/text_editor/styled_text_block';
import { sentenceWidth } from './signature_frame';
import { signatureFrame } from './signature_preview_frame';
import type { SignatureLogic } from './signature_logic';

/** The wallpaper, screen-wide and 0.8 screens high, with the sentence 100 height units above its bottom; a tap edits it. */
export const SignaturePreview = observer(function SignaturePreview({ logic, onEdit }: { logic: SignatureLogic; onEdit: () => void }) {
  const { state } = logic;
  const frame = signatureFrame();
  const { width, blockHeight } = frame;
  const src = logic.previewImage;
  return (
    <div className="ql-sig-preview" style={{ width, height: blockHeight }}>
      <img
        className="ql-sig-picture"
        src={src}
        alt="壁纸"
        crossOrigin="anonymous"
        decoding="async"
        onError={() => logic.pictureFailed(src)}
      />
      <button
        type="button"
        className="ql-sig-text"
        style={{ bottom: frame.bottomOffset, left: frame.margin, right: frame.margin }}
        onClick={onEdit}
      >
        <StyledTextBlock text={state.text} textStyle={state.textStyle} textAlign={state.textAlign} width={sentenceWidth(frame)} />
        {/* Named by the sentence it shows, then what a tap does. */}
        <span className="ql-sr-only">编辑签名</span>
      </button>
    </div>
  );
});
