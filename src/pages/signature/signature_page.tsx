/*
 * Wires one SignatureLogic to the preview and the bottom bar, so both work on the same sentence,
 * style and picture. Taps go out through callbacks: the preview's opens the editor, and the
 * operations receive the wallpaper dialog as a function, which keeps that view out of their code.
 */
import { observer } from 'mobx-react-lite';
import { Dimens } from '../../common/themes/dimens';
import { AppBar, AppBarBack } from '../../components/appbar/app_bar';
import { unawaited } from '../../framework/errors';
import { useFind } from '../../framework/react/hooks';
import { showWallpaperDialog } from '../../components/wallpaper_dialog/wallpaper_dialog';
import { SignatureBottomBar } from './signature_bottom_bar';
import { openSignatureEditor } from './signature_editor_dialog';
import { SignatureLogic } from './signature_logic';
import { signatureOperations } from './signature_operations';
import { SignaturePreview } from './signature_preview';
import './signature.css';
import '../../components/icon/more_glyphs';

/** "制作签名": the wallpaper with the sentence over it, and the bar that sets, shares or saves the result. */
export const SignaturePage = observer(function SignaturePage() {
  const logic = useFind(SignatureLogic);
  // Just the reference is taken here; the preview reads the text and its style in its own observed
  // render, so an edit does not depend on this page rendering again.
  const state = logic.state;
  return (
    <>
      <AppBar title={<span style={{ color: '#333333', fontSize: Dimens.fontSp18 }}>制作签名</span>} leading={<AppBarBack />} />
      <div className="ql-body ql-sig-body">
        <SignaturePreview logic={logic} onEdit={() => unawaited(openSignatureEditor(logic))} />
      </div>
      <SignatureBottomBar
        state={state}
        items={signatureOperations(logic, (setWallpaper) => showWallpaperDialog({ setWallpaper }))}
      />
    </>
  );
});
