import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyledTextBlock } from '../../components/text_editor/styled_text_block';
import { sentenceWidth } from './signature_frame';
import { signatureFrame } from './signature_preview_frame';
import type { SignatureState } from './signature_state';

const FAIL_IMAGE = 'assets/fail.jpg';

/** The wallpaper, screen-wide and 0.8 screens high, with the sentence 100 height units above its bottom; a tap edits it. */
export const SignaturePreview = observer(function SignaturePreview({ state, onEdit }: { state: SignatureState; onEdit: () => void }) {
  const frame = signatureFrame();
  const { width, blockHeight } = frame;
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const src = failedUrl === state.imageUrl ? FAIL_IMAGE : state.imageUrl;
  return (
    <div className="ql-sig-preview" style={{ width, height: blockHeight }}>
      <img
        className="ql-sig-picture"
        src={src}
        alt="壁纸"
        crossOrigin="anonymous"
        decoding="async"
        onError={() => src !== FAIL_IMAGE && setFailedUrl(state.imageUrl)}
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
