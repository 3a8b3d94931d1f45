/*
 * Collects a face picture and a name and sends them to the camera once a dialog is answered with
 * yes. A tap on the picture box opens the source dialog, and the choice made there runs through
 * the picker and then the compressor. The compressed bytes end up in state together with an object
 * URL, the bytes for sending and the URL for the preview. Sending does not close the page: a
 * subscription waits for the camera's reply, closes the page on result 0, and otherwise leaves it
 * open with the entries in place.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ImageCompress } from '../platform/image-compress';
import { ImagePicker } from '../platform/image-picker';
import type { ImageSource } from '../platform/image-picker';
import { usePageContext } from '../platform/navigator';
import { AlertDialog } from '../platform/ui/alert-dialog';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants, overlays, toolboxTexts } from '../shell/toolbox';
import { onFaceCommandResp, sendFaceCommand } from './ai-api';
import { AddButton, Line, pageStyle } from './components/ai-rows';
import { faceTexts } from './face-texts';

/** The picker's bounds for a face picture, and what the compressor makes of it for the camera. */
export const FACE_PICK = { maxWidth: 1024, maxHeight: 1024, imageQuality: 80 } as const;
export const FACE_COMPRESS = { minWidth: 960, minHeight: 540, quality: 70 } as const;

/** The JPEG bytes of a picked picture compressed for the camera, or null when the compressor gives nothing. */
export async function compressImage(path: string): Promise<Uint8Array | null> {
  try {
    return await ImageCompress.compressWithFile(path, FACE_COMPRESS);
  } catch (e) {
    // A thrown error becomes null here, so the caller needs one check for both a failure and an
    // empty result.
    console.log(`face picture not compressed: ${String(e)}`);
    return null;
  }
}

/** Adds a person to the camera's face library: a face picture from the camera or the album, and a name. */
export function FaceAddPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [name, setName] = useState('');
  const [face, setFace] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  const faceImage = face?.bytes ?? null;
  // Tells a picking still under way whether the page is mounted. It is a ref because the running
  // closure must see the present value, not the one of the render it started in.
  const live = useRef(true);

  useEffect(() => {
    // The cleanup also runs when devItem or context changes while the page stays mounted. Without
    // setting the flag again here, every picture picked after such a change would be dropped.
    live.current = true;
    const faceAddSub = onFaceCommandResp(devItem, (resp) => {
      if (resp.result === 0) {
        MyConstants.showTextToast(faceTexts.addSuccess);
        context.pop();
      } else MyConstants.showTextToast(faceTexts.addFailed);
    });
    return () => {
      live.current = false;
      faceAddSub.cancel();
    };
  }, [devItem, context]);

  // Starts the picking and returns at once; callers get no promise to wait for. A picker that
  // fails, a choice that is cancelled and a picture that cannot be compressed all leave the
  // earlier picture in place.
  const takePicture = (source: ImageSource) =>
    void (async () => {
      let path: string | null;
      try {
        path = await ImagePicker.pickImage(source, FACE_PICK);
      } catch (e) {
        console.log(`the picker did not start: ${String(e)}`);
        return;
      }
      if (path === null) return;
      const bytes = await compressImage(path);
      // Tested after the last await, since the page may have closed while the picker or the
      // compressor ran. Leaving before the object URL is made matters: a URL created after the
      // page is gone would never reach the effect that revokes it.
      if (!bytes || !live.current) return;
      // Bytes and URL are set as one object, so the preview and the picture sent belong together.
      // The Blob is given a copy of the bytes.
      setFace({ bytes, url: URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' })) });
    })();

  // Each picture's URL is released when a later choice replaces it or the page closes.
  useEffect(() => (face ? () => URL.revokeObjectURL(face.url) : undefined), [face]);

  const showPickerDialog = () => {
    overlays.showDialog(
      (h) => (
        <SourceDialog
          onChoose={(source) => {
            // The picking runs on by itself, so the dialog closes right away and does not wait for
            // a picture.
            takePicture(source);
            h.close();
          }}
        />
      ),
      { barrierDismissible: true, backDismissible: true },
    );
  };

  // The optional calls cover the cases where nothing has the focus or the focused element has no
  // blur method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const addFace = () => {
    if (name === '' || faceImage === null) {
      MyConstants.showTextToast(faceTexts.emptyInput);
      return;
    }
    // Picture and name are fixed when the button is tapped, so a yes sends exactly what the
    // question was asked about.
    const picture = faceImage;
    const text = name;
    MyConstants.showIosDialog(
      context,
      t(faceTexts.submitQuestion),
      t(toolboxTexts.editYes),
      t(toolboxTexts.editNo),
      (answer, dialog) => {
        // Answer 1 is yes. Any other answer sends nothing, but the focus is dropped and the dialog
        // closed all the same.
        if (answer === 1) sendFaceCommand(devItem, text, picture);
        blur();
        dialog.close();
      },
    );
  };

  const label = { fontSize: uiFontSizes.input, fontWeight: 500, margin: 0 } as const;
  const field = {
    width: '100%',
    boxSizing: 'border-box',
    height: 44,
    padding: '0 10px',
    border: `1px solid ${uiColors.border}`,
    borderRadius: 4,
    fontSize: uiFontSizes.input,
    fontFamily: 'inherit',
  } as const;
  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(t(faceTexts.addingFaces), 'assets/left_new.png', null, context)}
      <div
        data-testid="face-add-page"
        onPointerDown={(e) => {
          // A press outside the inputs ends the typing. Inputs are left out, or a tap inside the
          // focused one would take its focus away.
          if (!(e.target instanceof HTMLInputElement)) blur();
        }}
        style={{ flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column' }}
      >
        <p lang="zh-Hans" style={label}>
          {t(faceTexts.faceShooting)}
        </p>
        <Line />
        <button
          type="button"
          data-testid="face-picture-box"
          aria-label={t(faceTexts.facePicture)}
          onClick={showPickerDialog}
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: 12,
            background: uiColors.lightGrey,
            border: `0.5px solid ${uiColors.grey}`,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          <FaceBox url={face?.url ?? null} />
        </button>
        <p style={{ fontWeight: 700, whiteSpace: 'pre-line', fontSize: uiFontSizes.body, margin: '12px 0' }}>
          {t(faceTexts.faceHint)}
        </p>
        <label style={label} htmlFor="face-name">
          {t(faceTexts.name)}
        </label>
        <Line />
        <input
          id="face-name"
          type="text"
          value={name}
          placeholder={t(faceTexts.nameHint)}
          onChange={(e) => setName(e.target.value)}
          style={field}
        />
        <label style={{ ...label, marginTop: 16 }} htmlFor="face-group">
          {t(faceTexts.group)}
        </label>
        <Line />
        {/* The group is asked for but not sent: the camera's face command carries the name alone. */}
        <input id="face-group" type="text" placeholder={t(faceTexts.groupHint)} style={field} />
        <AddButton
          text={t(faceTexts.addFace)}
          onTap={addFace}
          style={{ marginTop: 24, fontSize: uiFontSizes.input }}
        />
      </div>
    </div>
  );
}

/** The chosen picture under the face outline, 0.3 x 0.4 of the screen's width. */
function FaceBox({ url }: { url: string | null }): ReactElement {
  // Both images share this style, so they cover the same area, and the outline, coming later in
  // the markup, is painted over the picture.
  const box = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'contain',
  } as const;
  // Both sides are measured in vw to keep the 3:4 shape whatever the screen's height: a screen 400
  // pixels wide gives a box of 120 by 160. Without a URL the outline stands alone.
  return (
    <div style={{ position: 'relative', width: '30vw', height: '40vw' }}>
      {url && <img data-testid="face-picture" src={url} alt="" style={box} />}
      <img src="assets/face_manage_img.png" alt="" aria-hidden="true" style={box} />
    </div>
  );
}

/** "Select an action": the phone's camera or the album. */
function SourceDialog({ onChoose }: { onChoose: (source: ImageSource) => void }): ReactElement {
  const t = useT();
  const entry = {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    minHeight: 48,
    padding: '0 24px',
    border: 'none',
    background: 'transparent',
    fontSize: uiFontSizes.input,
    color: uiColors.text,
    cursor: 'pointer',
    fontFamily: 'inherit',
  } as const;
  // The buttons just report the source; starting the picker and closing the dialog are the
  // caller's part. Dismissing the dialog therefore reports nothing.
  return (
    <AlertDialog
      testId="face-source-dialog"
      title={t(faceTexts.selectAction)}
      contentStyle={{ padding: '12px 0 16px' }}
    >
      <button type="button" style={entry} onClick={() => onChoose('camera')}>
        <IonIcon icon={cameraOutline} aria-hidden="true" style={{ fontSize: 24 }} />
        {t(faceTexts.photograph)}
      </button>
      <button type="button" style={entry} onClick={() => onChoose('gallery')}>
        <IonIcon icon={imagesOutline} aria-hidden="true" style={{ fontSize: 24 }} />
        {t(faceTexts.selectFromAlbum)}
      </button>
    </AlertDialog>
  );
}
