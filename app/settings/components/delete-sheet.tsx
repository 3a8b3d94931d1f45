/*
 * Draws a delete confirmation as a sheet over a full-screen barrier and reports the answer through
 * onNo and onYes. It holds no state of its own: the caller decides whether it is shown and has to
 * take it away after an answer. While busy is true the buttons and the barrier ignore taps, so a
 * running deletion can be neither confirmed twice nor dismissed from here.
 */
import type { CSSProperties, ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';
import { useT } from '../../shell/l10n';
import { settingsTexts } from '../texts';

/** The deletion's question from the bottom, 90 high; a tap beside it closes it like "NO". */
export function DeleteSheet(props: { busy: boolean; onNo: () => void; onYes: () => void }): ReactElement {
  const tr = useT();
  const button = (grey: boolean): CSSProperties => ({
    minWidth: 96,
    height: 34,
    borderRadius: 17,
    border: 'none',
    background: grey ? uiColors.divider : uiColors.primary,
    color: grey ? uiColors.secondaryText : uiColors.white,
    fontSize: uiFontSizes.body,
    fontFamily: uiFontFamily,
    cursor: 'pointer',
  });
  // The sheet lies inside the barrier, so its clicks would bubble up to it. Without
  // stopPropagation a tap on the yes button would run onYes and then onNo as well, and a tap on
  // the question would dismiss the sheet.
  return (
    <div
      data-testid="delete-sheet-barrier"
      onClick={() => !props.busy && props.onNo()}
      style={{ position: 'fixed', inset: 0, zIndex: 20, background: uiColors.sheetScrim }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={tr(settingsTexts.deleteQuestion)}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 90,
          boxSizing: 'border-box',
          padding: '12px 24px',
          background: uiColors.white,
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          fontFamily: uiFontFamily,
        }}
      >
        <div style={{ textAlign: 'center', fontSize: uiFontSizes.input, color: uiColors.text }}>
          {tr(settingsTexts.deleteQuestion)}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <button type="button" disabled={props.busy} style={button(true)} onClick={props.onNo}>
            {tr(settingsTexts.no)}
          </button>
          <button type="button" disabled={props.busy} style={button(false)} onClick={props.onYes}>
            {tr(settingsTexts.yes)}
          </button>
        </div>
      </div>
    </div>
  );
}
