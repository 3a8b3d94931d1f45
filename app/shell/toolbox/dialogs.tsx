import type { DialogHandle } from './overlay-store';
import { overlays } from './overlay-store';
import { PersistentDialogManager } from './persistent-dialog-manager';
import type { PageContext } from './page-context';
import { AgreeDialog, AiPageDialog, DeleteDialog, EditDialog, IosDialog } from './question-dialogs';
import type { DialogAnswer } from './question-dialogs';
import { ImgDialog, JumpDialog, StorageDialog, VersionDialog } from './message-dialogs';
import { TextEditingController } from '../../platform/ui/text-editing-controller';
import type { KeyboardType } from '../../platform/ui/text-editing-controller';
import { showTextToast } from './toasts';
import { toolboxTexts } from './texts';

/**
 * A dialog's answer. Dialogs that do not close themselves hand their handle along so that the caller can close
 * them when it is done.
 */
export type DialogCallback = (answer: DialogAnswer, dialog: DialogHandle) => void;

/** The one text controller of every text entry dialog; each dialog clears it when it opens. */
export const controller = new TextEditingController();

const dismissible = { barrierDismissible: true, backDismissible: true };

/** A question with two answers; stays open until the caller closes it; a tap beside it closes it silently. */
export function showIosDialog(
  _context: PageContext,
  question: string,
  confirmText: string,
  cancelText: string,
  callback: DialogCallback,
): DialogHandle {
  return overlays.showDialog(
    (h) => (
      <IosDialog
        question={question}
        confirmText={confirmText}
        cancelText={cancelText}
        onAnswer={(a) => callback(a, h)}
      />
    ),
    dismissible,
  );
}

/**
 * A one-line text entry that starts empty; either answer runs its callback and then closes the dialog. With
 * `obscureText` the entry masks what is typed.
 */
export function showEditDialog(
  keyboardType: KeyboardType,
  title: string,
  hint: string,
  _context: PageContext,
  yes: (text: string) => void,
  no: () => void,
  obscureText = false,
): DialogHandle {
  controller.clear();
  return overlays.showDialog(
    (h) => (
      <EditDialog
        keyboardType={keyboardType}
        title={title}
        hint={hint}
        controller={controller}
        obscureText={obscureText}
        onNo={() => {
          no();
          h.close();
        }}
        onYes={(text) => {
          yes(text);
          h.close();
        }}
      />
    ),
    dismissible,
  );
}

/** The "Delete" confirmation: "NO" closes it; "YES" runs `yes` and leaves closing to it. */
export function showMyDelete(
  _context: PageContext,
  text: string,
  yes: (dialog: DialogHandle) => void,
): DialogHandle {
  return overlays.showDialog(
    (h) => <DeleteDialog text={text} onNo={() => h.close()} onYes={() => yes(h)} />,
    dismissible,
  );
}

/** A consent dialog that only the caller closes: neither a tap beside it nor the back key does. */
export function showAgreeDialog(
  _context: PageContext,
  title: string,
  text: string,
  rightText: string,
  leftText: string,
  callback: DialogCallback,
  height: number,
): DialogHandle {
  return overlays.showDialog(
    (h) => (
      <AgreeDialog
        title={title}
        text={text}
        rightText={rightText}
        leftText={leftText}
        height={height}
        onAnswer={(a) => callback(a, h)}
      />
    ),
    { barrierDismissible: false, backDismissible: false },
  );
}

/**
 * The storage-permission question in the persistent layer: "是" reports 1, "否" 2, and either removes it.
 * While one is shown, another is dropped.
 */
export function showAgDialogNew(
  context: PageContext | null,
  text: string,
  callback: (answer: DialogAnswer) => void,
): void {
  const manager = PersistentDialogManager.instance;
  manager.show(
    context,
    <StorageDialog
      text={text}
      onAnswer={(a) => {
        callback(a);
        manager.dismiss();
      }}
    />,
  );
}

/**
 * The "Add Device" choice. "Local Search" opens the LAN search page over the dialog, which is seen again when
 * that page closes; "Scan" runs `onScan`.
 */
export function showJumpDialog(context: PageContext, onScan: (dialog: DialogHandle) => void): DialogHandle {
  return overlays.showDialog(
    (h) => (
      <JumpDialog
        onLocalSearch={() => overlays.coverDialog(h, context.pushNamed('SearchPage'))}
        onScan={() => onScan(h)}
      />
    ),
    dismissible,
  );
}

/** An error-style message without buttons; a tap beside it closes it. */
export function showVersionDialog(_context: PageContext, title: string, message: string): DialogHandle {
  return overlays.showDialog(() => <VersionDialog title={title} message={message} />, dismissible);
}

function screenWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth;
}

/** A picture given as byte values (each kept to its low 8 bits); a tap beside it closes it. */
export function showImgDialog(_context: PageContext, bytes: ArrayLike<number>): DialogHandle {
  const data = Uint8Array.from(bytes);
  return overlays.showDialog(() => <ImgDialog bytes={data} screenWidth={screenWidth()} />, dismissible);
}

/**
 * The AI configuration confirmation. The callback gets the "Restart now" flag (false unless shown and ticked)
 * and the answer; the dialog stays open until the caller closes it.
 */
export function showAiPageDialog(
  _context: PageContext,
  title: string,
  confirmText: string,
  cancelText: string,
  showRestart: boolean,
  callback: (restart: boolean, answer: DialogAnswer, dialog: DialogHandle) => void,
): DialogHandle {
  return overlays.showDialog(
    (h) => (
      <AiPageDialog
        title={title}
        confirmText={confirmText}
        cancelText={cancelText}
        showRestart={showRestart}
        onAnswer={(restart, a) => callback(restart, a, h)}
      />
    ),
    dismissible,
  );
}

/**
 * Closes a settings page whose settings the camera did not deliver: a get reply's result 0 shows a toast,
 * closes the page and gives true; any other result, also a missing one, gives false and shows nothing.
 */
export function checkRes(result: number | null | undefined, context: PageContext): boolean {
  if (result !== 0) return false;
  showTextToast(toolboxTexts.settingsReadFailed);
  context.pop();
  return true;
}

export const dialogTopic = {
  controller,
  showIosDialog,
  showEditDialog,
  showMyDelete,
  showAgreeDialog,
  showAgDialogNew,
  showJumpDialog,
  showVersionDialog,
  showImgDialog,
  showAiPageDialog,
  checkRes,
};
