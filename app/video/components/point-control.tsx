import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { PtzControl, ptzPresetMax } from '../../link/ptz-rules';
import { usePageContext } from '../../platform/navigator';
import { AlertDialog, TextButton } from '../../platform/ui/alert-dialog';
import { uiColors } from '../../platform/ui/theme';
import { GlobalUtils, useT } from '../../shell/l10n';
import { MyConstants, overlays } from '../../shell/toolbox';
import type { PageContext } from '../../shell/toolbox';
import { videoTexts } from '../texts';

/** A preset report: the pair (code, preset number) and the kind, always 1. */
export type PresetHandler = (pair: [code: number, value: number], kind: number) => void;

export interface PointControlProps {
  onControl: PresetHandler;
  /** The page's list of preset numbers; the grid changes this very list. */
  presetIds: number[];
  /** The camera's maximum, 0 until it has answered. */
  maxNum: number;
  /** Draws the page again after the grid changed the list. */
  onChanged: () => void;
}

/** Presets above this number (and 0) are left out of a list the grid is created with. */
const SHOWN_PRESET_MAX = 192;
const LONG_PRESS_MS = 500;

/** The text of a preset number as typed: ^-?\d+(\.\d+)?$ */
export function isNumericRegex(text: string): boolean {
  return /^-?\d+(\.\d+)?$/.test(text);
}

/**
 * What "YES" in the add dialog does with the typed text: nothing for an empty text, the number message for
 * one that is no number, the range message for one outside 1 to the limit (a fraction too), else the preset.
 */
export function addPreset(
  text: string,
  maxNum: number,
  presetIds: number[],
  send: PresetHandler,
): 'nothing' | 'notNumber' | 'outOfRange' | 'added' | 'set' {
  if (text === '') return 'nothing';
  const limit = ptzPresetMax(maxNum);
  if (!isNumericRegex(text)) {
    MyConstants.showTextToast(videoTexts.presetNotNumber);
    return 'notNumber';
  }
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > limit) {
    MyConstants.showToast(`${GlobalUtils.ins.t(videoTexts.presetOutOfRange)}${limit}`);
    return 'outOfRange';
  }
  send([PtzControl.savePreset, n], 1);
  MyConstants.showTextToast(videoTexts.settingSuccess);
  if (!presetIds.includes(n) && maxNum <= SHOWN_PRESET_MAX) {
    presetIds.push(n);
    return 'added';
  }
  return 'set';
}

/** The grid of the camera's presets with add and delete. */
export function PointControl(props: PointControlProps): ReactElement {
  const context = usePageContext();
  const tr = useT();
  // The list as the grid is created drops 0 and the numbers above 192; a later list is shown as it came.
  useState(() => {
    const kept = props.presetIds.filter((n) => n !== 0 && n <= SHOWN_PRESET_MAX);
    props.presetIds.splice(0, props.presetIds.length, ...kept);
    return null;
  });
  const limit = ptzPresetMax(props.maxNum);

  const add = () =>
    MyConstants.showEditDialog(
      'number',
      GlobalUtils.ins.t(videoTexts.presetAddTitle),
      `${GlobalUtils.ins.t(videoTexts.presetAddHint)}${limit})`,
      context,
      (text) => {
        if (addPreset(text, props.maxNum, props.presetIds, props.onControl) === 'added') props.onChanged();
      },
      () => {},
    );

  return (
    <div
      data-testid="point-control"
      style={{ padding: '5px 25px 0', height: '100%', overflow: 'auto', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 36 }}>
        <span style={{ fontSize: 14, color: uiColors.text }}>{tr(videoTexts.presetHeader)}</span>
        <button
          type="button"
          aria-label={tr(videoTexts.addPreset)}
          onClick={add}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 4,
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <svg
            width="26"
            height="26"
            viewBox="0 0 24 24"
            fill="none"
            stroke={uiColors.primary}
            strokeWidth="1.8"
            strokeLinecap="round"
          >
            <circle cx="12" cy="12" r="9.5" />
            <path d="M12 7.5v9M7.5 12h9" />
          </svg>
        </button>
      </div>
      <div
        role="list"
        aria-label={tr(videoTexts.presetHeader)}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: 10,
          marginTop: 10,
          paddingBottom: 10,
        }}
      >
        {props.presetIds.map((n, i) => (
          <RoundedImageItem
            key={`${n}-${i}`}
            number={n}
            onTap={() => props.onControl([PtzControl.gotoPreset, n], 1)}
            onLongPress={() => showDelete(context, n, props)}
          />
        ))}
      </div>
    </div>
  );
}

/** The delete question of one preset; "YES" deletes it at once, without waiting for the camera. */
function showDelete(_context: PageContext, n: number, props: PointControlProps): void {
  overlays.showDialog(
    (h) => (
      <AlertDialog
        testId="preset-delete-dialog"
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 16 }}>
            <svg
              width="22"
              height="22"
              viewBox="0 0 24 24"
              fill="none"
              stroke={uiColors.primary}
              strokeWidth="1.8"
              strokeLinecap="round"
              strokeLinejoin="round"
            >
              <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />
            </svg>
            {GlobalUtils.ins.t(videoTexts.presetDeleteTitle)}
          </span>
        }
        actions={
          <>
            <TextButton tone="grey" onClick={() => h.close()}>
              {GlobalUtils.ins.t(videoTexts.presetNo)}
            </TextButton>
            <TextButton
              onClick={() => {
                props.onControl([PtzControl.deletePreset, n], 1);
                const i = props.presetIds.indexOf(n);
                if (i >= 0) props.presetIds.splice(i, 1);
                props.onChanged();
                MyConstants.showTextToast(videoTexts.deleted);
                h.close();
              }}
            >
              {GlobalUtils.ins.t(videoTexts.presetYes)}
            </TextButton>
          </>
        }
      >
        {`${GlobalUtils.ins.t(videoTexts.presetDeleteQuestion)}${n}`}
      </AlertDialog>
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}

/** One preset tile: the preset picture, darkened, with its number on a white badge. */
function RoundedImageItem(props: {
  number: number;
  onTap: () => void;
  onLongPress: () => void;
}): ReactElement {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const tr = useT();
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      role="listitem"
      aria-label={`${tr(videoTexts.preset)} ${props.number}`}
      onPointerDown={() => {
        long.current = false;
        clear();
        timer.current = setTimeout(() => {
          long.current = true;
          props.onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!long.current) props.onTap();
        long.current = false;
      }}
      style={{
        position: 'relative',
        aspectRatio: '1.4',
        border: 'none',
        padding: 0,
        borderRadius: 6,
        overflow: 'hidden',
        background: `linear-gradient(${uiColors.pointVeil}, ${uiColors.pointVeil}), url(assets/yuzhidian.png) center / cover, ${uiColors.lightGrey}`,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 2,
          bottom: 4,
          width: 28,
          height: 18,
          borderRadius: 10,
          background: uiColors.white,
          color: uiColors.black,
          fontWeight: 700,
          fontSize: 12,
          lineHeight: '18px',
          textAlign: 'center',
        }}
      >
        {props.number}
      </span>
    </button>
  );
}
