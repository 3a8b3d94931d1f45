/*
 * Draws the toolbox's question, text entry, delete, consent and AI confirmation dialogs, all on
 * the shared `AlertDialog` with a grey button on the left and the confirming one on the right. The
 * components don't close themselves: a button only calls a callback from the props, and whoever
 * shows the dialog must take it down and act on the answer. Some report a `DialogAnswer` through
 * one callback, others have separate callbacks for no and yes. What is typed lives in the caller's
 * controller, while the restart tick is state of the dialog itself.
 */
import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useT } from '../l10n';
import { AlertDialog, TextButton, uiColors } from '../../platform/ui/alert-dialog';
import { inputPropsFor, useControllerText } from '../../platform/ui/text-editing-controller';
import type { KeyboardType, TextEditingController } from '../../platform/ui/text-editing-controller';
import { toolboxTexts } from './texts';

/** 1 for the confirming (right) button, 2 for the other (left, grey) one. */
export type DialogAnswer = 1 | 2;

/**
 * The texts are shown as given, so the caller must pass them already translated.
 */
export interface IosDialogProps {
  question: string;
  confirmText: string;
  cancelText: string;
  onAnswer: (answer: DialogAnswer) => void;
}

/** A question with the cancel text on the left and the confirm text on the right. */
export function IosDialog(props: IosDialogProps): ReactElement {
  // The order of the buttons and their numbers run opposite ways: the left one answers 2, the
  // right one 1. Swapping the numbers would turn a refusal into a consent.
  return (
    <AlertDialog
      testId="ios-dialog"
      title={props.question}
      titleStyle={{ fontSize: 17, textAlign: 'center' }}
      actions={
        <>
          <TextButton tone="grey" onClick={() => props.onAnswer(2)}>
            {props.cancelText}
          </TextButton>
          <TextButton onClick={() => props.onAnswer(1)}>{props.confirmText}</TextButton>
        </>
      }
    />
  );
}

/**
 * The controller is owned by the caller, who can fill it beforehand and still read it after the
 * dialog is gone.
 */
export interface EditDialogProps {
  keyboardType: KeyboardType;
  title: string;
  hint: string;
  controller: TextEditingController;
  onNo: () => void;
  /**
   * Gets the text exactly as typed, neither trimmed nor checked; it may be empty.
   */
  onYes: (text: string) => void;
  /** Masks what is typed (a password). */
  obscureText?: boolean;
}

/** A one-line text entry with "NO" and "YES". */
export function EditDialog(props: EditDialogProps): ReactElement {
  const t = useT();
  const { controller } = props;
  // Ties the field to the controller: a keystroke goes to `setText`, and the changed text comes
  // back through this hook as the input's value. Without it the controlled input would not follow
  // what is typed.
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  const { type, inputMode, autoComplete } = inputPropsFor(props.keyboardType);
  // Masking overrides the keyboard type's own input type and autofill, and also turns off
  // autocorrection and spell checking, so a password isn't treated as ordinary words.
  const obscure = props.obscureText === true;
  return (
    <AlertDialog
      testId="edit-dialog"
      title={props.title}
      titleStyle={{ fontSize: 14, textAlign: 'center' }}
      actions={
        <>
          <TextButton tone="grey" onClick={props.onNo}>
            {t(toolboxTexts.editNo)}
          </TextButton>
          <TextButton onClick={() => props.onYes(props.controller.text)}>
            {t(toolboxTexts.editYes)}
          </TextButton>
        </>
      }
    >
      <style>{`.orv-edit-field::placeholder { color: ${uiColors.grey}; font-size: 11px; }`}</style>
      {/* A tap beside the field puts the keyboard away. */}
      <div
        onPointerDown={(e) => {
          // A press on the field itself is left alone; blurring there would take the focus away
          // while the user is placing the cursor.
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        <input
          ref={input}
          className="orv-edit-field"
          aria-label={props.title}
          type={obscure ? 'password' : type}
          inputMode={inputMode}
          autoComplete={obscure ? 'off' : autoComplete}
          enterKeyHint="go"
          autoCorrect={obscure ? 'off' : 'on'}
          spellCheck={!obscure}
          placeholder={props.hint}
          value={text}
          onChange={(e) => controller.setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter only takes the focus off the field. It doesn't confirm: `onYes` runs from the
            // YES button alone.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '8px 10px',
            fontSize: 14,
            background: uiColors.lightGrey,
            border: `1px solid ${uiColors.border}`,
            borderRadius: 4,
            outline: 'none',
          }}
        />
      </div>
    </AlertDialog>
  );
}

/**
 * The title and button texts are fixed and translated here; the caller supplies only `text`, which
 * says what is to be deleted. It is shown in a box 40 pixels high, and whatever doesn't fit is cut
 * off without scrolling.
 */
export interface DeleteDialogProps {
  text: string;
  onNo: () => void;
  onYes: () => void;
}

/** The "Delete" confirmation. */
export function DeleteDialog(props: DeleteDialogProps): ReactElement {
  const t = useT();
  return (
    <AlertDialog
      testId="delete-dialog"
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon icon={trash} aria-hidden="true" style={{ color: uiColors.primary, fontSize: 24 }} />
          {t(toolboxTexts.deleteTitle)}
        </span>
      }
      actions={
        <>
          <TextButton tone="grey" onClick={props.onNo}>
            {t(toolboxTexts.deleteNo)}
          </TextButton>
          <TextButton onClick={props.onYes}>{t(toolboxTexts.deleteYes)}</TextButton>
        </>
      }
    >
      <div style={{ height: 40, overflow: 'hidden' }}>{props.text}</div>
    </AlertDialog>
  );
}

/**
 * `text` keeps its line breaks and is scrolled inside a box of fixed height, so a long one can't
 * push the buttons off the dialog. The box can take the keyboard focus, which lets it be scrolled
 * without a pointer.
 */
export interface AgreeDialogProps {
  title: string;
  text: string;
  rightText: string;
  leftText: string;
  /** Height of the scrolling text box. */
  height: number;
  /**
   * Right gives 1 and left gives 2, as in `IosDialog`; reading to the end of the text isn't
   * required for either.
   */
  onAnswer: (answer: DialogAnswer) => void;
}

/** A consent dialog: a scrolling text between the title and the two answers. */
export function AgreeDialog(props: AgreeDialogProps): ReactElement {
  return (
    <AlertDialog
      testId="agree-dialog"
      title={props.title}
      actions={
        <>
          <TextButton tone="grey" onClick={() => props.onAnswer(2)}>
            {props.leftText}
          </TextButton>
          <TextButton onClick={() => props.onAnswer(1)}>{props.rightText}</TextButton>
        </>
      }
    >
      <div
        data-testid="agree-text"
        tabIndex={0}
        style={{ height: props.height, overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: 14 }}
      >
        {props.text}
      </div>
    </AlertDialog>
  );
}

/**
 * Both answers carry the restart flag, so a caller must look at `answer` before acting on
 * `restart`: ticking the box and then cancelling gives (true, 2).
 */
export interface AiPageDialogProps {
  title: string;
  confirmText: string;
  cancelText: string;
  showRestart: boolean;
  /** The "Restart now" flag (false unless shown and ticked) and the answer. */
  onAnswer: (restart: boolean, answer: DialogAnswer) => void;
}

/** The AI configuration confirmation, with the optional "Restart now" box. */
export function AiPageDialog(props: AiPageDialogProps): ReactElement {
  const t = useT();
  // The box starts unticked each time the dialog is mounted, so a restart needs a deliberate tick.
  const [restart, setRestart] = useState(false);
  // The tick counts only while the box is shown. If `showRestart` turns false after a tick, the
  // state is still true but the flag reported is false.
  const flag = props.showRestart && restart;
  return (
    <AlertDialog
      testId="ai-page-dialog"
      title={props.title}
      titleStyle={{ fontSize: 16, textAlign: 'left' }}
      contentStyle={{ padding: '12px 24px 0' }}
      actions={
        <>
          <TextButton tone="grey" onClick={() => props.onAnswer(flag, 2)}>
            {props.cancelText}
          </TextButton>
          <TextButton onClick={() => props.onAnswer(flag, 1)}>{props.confirmText}</TextButton>
        </>
      }
    >
      {props.showRestart && (
        <label style={{ display: 'flex', alignItems: 'center', gap: 4, color: uiColors.grey, fontSize: 12 }}>
          <input
            type="checkbox"
            checked={restart}
            onChange={(e) => setRestart(e.target.checked)}
            style={{ width: 16, height: 16, margin: 0, accentColor: uiColors.primary }}
          />
          {t(toolboxTexts.aiRestartNow)}
        </label>
      )}
    </AlertDialog>
  );
}
