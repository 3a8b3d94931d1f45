/*
 * Draws the contents of four toolbox dialogs: two that offer a choice and two that just show
 * something. They keep no open or closed state; a press is handed to a callback in the props, and
 * whoever showed the dialog decides when it goes. Picture bytes take one extra step, being turned
 * into a data address that an img element can load without a request.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { useT } from '../l10n';
import { AlertDialog, FilledButton, TextButton, uiColors } from '../../platform/ui/alert-dialog';
import type { DialogAnswer } from './question-dialogs';
import { toolboxTexts } from './texts';

export interface StorageDialogProps {
  text: string;
  /**
   * Gets 1 for the yes button and 2 for the no button; the dialog does not remove itself, so the
   * receiver has to.
   */
  onAnswer: (answer: DialogAnswer) => void;
}

/** The storage-permission question; its title and answers are Chinese in every language. */
export function StorageDialog(props: StorageDialogProps): ReactElement {
  const t = useT();
  return (
    <AlertDialog
      testId="storage-dialog"
      title={<span lang="zh-Hans">{t(toolboxTexts.storageTitle)}</span>}
      actions={
        <>
          <TextButton tone="grey" lang="zh-Hans" onClick={() => props.onAnswer(2)}>
            {t(toolboxTexts.storageNo)}
          </TextButton>
          <TextButton lang="zh-Hans" onClick={() => props.onAnswer(1)}>
            {t(toolboxTexts.storageYes)}
          </TextButton>
        </>
      }
    >
      <div tabIndex={0} style={{ height: 60, overflowY: 'auto', fontSize: 14 }}>
        {props.text}
      </div>
    </AlertDialog>
  );
}

export interface JumpDialogProps {
  onLocalSearch: () => void;
  onScan: () => void;
}

/** The "Add Device" choice between LAN search and scanning a code. */
export function JumpDialog(props: JumpDialogProps): ReactElement {
  const t = useT();
  return (
    <AlertDialog testId="jump-dialog" title={t(toolboxTexts.jumpTitle)}>
      <div style={{ height: 200, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 30 }} />
        <FilledButton width={220} height={40} onClick={props.onLocalSearch}>
          {t(toolboxTexts.jumpLocalSearch)}
        </FilledButton>
        <div style={{ height: 20 }} />
        <FilledButton width={220} height={40} onClick={props.onScan}>
          {t(toolboxTexts.jumpScan)}
        </FilledButton>
      </div>
    </AlertDialog>
  );
}

export interface VersionDialogProps {
  title: string;
  message: string;
}

/** An error-style message without buttons. */
export function VersionDialog(props: VersionDialogProps): ReactElement {
  // The heading is drawn in the content, not passed as the card's title, which puts the icon in
  // one row with it; the role and level make the plain span a heading for screen readers.
  return (
    <AlertDialog testId="version-dialog">
      <div style={{ height: 100, overflow: 'hidden', textAlign: 'left' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon
            icon={alertCircleOutline}
            aria-hidden="true"
            style={{ color: uiColors.error, fontSize: 24, flex: 'none' }}
          />
          <span role="heading" aria-level={2} style={{ fontSize: 17, fontWeight: 700 }}>
            {props.title}
          </span>
        </div>
        {/* Line breaks in the message start new lines (the device owner's uid, name and phone). */}
        <div
          style={{
            marginTop: 8,
            fontSize: 14,
            lineHeight: '17px',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {props.message}
        </div>
      </div>
    </AlertDialog>
  );
}

/**
 * The bytes are compared from the start of the picture, and the first entry that matches gives the
 * type.
 */
const signatures: ReadonlyArray<[number[], string]> = [
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x42, 0x4d], 'image/bmp'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
];

/** A data address for picture bytes; the type is read from the bytes' signature. */
export function pictureDataUrl(bytes: Uint8Array): string {
  // An array shorter than a signature reads undefined there and does not match; no match at all,
  // as with an empty array, falls back to image/jpeg.
  const type = signatures.find(([sig]) => sig.every((b, i) => bytes[i] === b))?.[1] ?? 'image/jpeg';
  let binary = '';
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take,
  // hence slices of 32768: 70000 bytes go as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // btoa accepts characters up to code 255, which holds here because each one came from a single
  // byte.
  return `data:${type};base64,${btoa(binary)}`;
}

export interface ImgDialogProps {
  bytes: Uint8Array;
  /** The screen's width W: the box is W − 50 wide and W × 0.5625 + 50 high. */
  screenWidth: number;
}

/** A picture at 16:9 fitted to the width of its box. */
export function ImgDialog(props: ImgDialogProps): ReactElement {
  const t = useT();
  // Encoding is tied to the identity of the array, so bytes changed in place would not show.
  // showImgDialog makes its copy once, outside the render function, which keeps the identity
  // stable.
  const src = useMemo(() => pictureDataUrl(props.bytes), [props.bytes]);
  // Stays at 0 for screens narrower than 50. With a screen of 450, the picture area is 400 by 225
  // in a box of 400 by 303.125.
  const w = Math.max(0, props.screenWidth - 50);
  return (
    <AlertDialog
      testId="img-dialog"
      cardStyle={{ minWidth: 0, maxWidth: 'none' }}
      contentStyle={{ padding: 0, overflow: 'hidden' }}
    >
      <div
        style={{
          width: w,
          height: props.screenWidth * 0.5625 + 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{ width: w, height: w * 0.5625, overflow: 'hidden', display: 'flex', alignItems: 'center' }}
        >
          <img src={src} alt={t(toolboxTexts.picture)} style={{ width: '100%', height: 'auto' }} />
        </div>
      </div>
    </AlertDialog>
  );
}
