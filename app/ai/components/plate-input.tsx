import { IonIcon } from '@ionic/react';
import { backspaceOutline, chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';

/** A plate has seven characters; the eighth cell is for the longer new-energy plates. */
export const PLATE_CELLS = 8;

/** The province characters a plate starts with. */
export const PROVINCES: readonly string[] = [
  ...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼',
];
const DIGITS = [...'1234567890'];
const LETTER_ROWS = [[...'QWERTYUIOP'], [...'ASDFGHJKL'], [...'ZXCVBNM']];

/** Which keys a cell takes: the province in the first, the issuing letter in the second, then letters and digits. */
export function acceptsKey(cell: number, key: string): boolean {
  if (cell === 0) return PROVINCES.includes(key);
  if (/^[A-Z]$/.test(key)) return true;
  return cell >= 2 && /^[0-9]$/.test(key);
}

/**
 * What the number-plate field holds: one character per cell and the current cell, which the next key fills.
 * The field draws it; the page reads `text` when it needs the plate.
 */
export class PlateInputController {
  private cellsNow: readonly string[];
  private currentNow: number;
  private readonly listeners = new Set<() => void>();

  /** Starts with the characters of `initial` in the first cells and the cell after them current. */
  constructor(initial = '') {
    const chars = [...initial].slice(0, PLATE_CELLS);
    this.cellsNow = Array.from({ length: PLATE_CELLS }, (_, i) => chars[i] ?? '');
    this.currentNow = Math.min(chars.length, PLATE_CELLS - 1);
  }

  get cells(): readonly string[] {
    return this.cellsNow;
  }

  get current(): number {
    return this.currentNow;
  }

  /** The plate: the cells joined in order. */
  get text(): string {
    return this.cellsNow.join('');
  }

  /** Makes a cell current; no further than the first empty cell, so that typing leaves no gap. */
  select(cell: number): void {
    const firstEmpty = this.cellsNow.indexOf('');
    this.set(this.cellsNow, firstEmpty === -1 ? cell : Math.min(cell, firstEmpty));
  }

  /** Fills the current cell with a key it takes and moves on to the next cell. */
  type(key: string): void {
    if (!acceptsKey(this.currentNow, key)) return;
    const cells = this.cellsNow.with(this.currentNow, key);
    this.set(cells, Math.min(this.currentNow + 1, PLATE_CELLS - 1));
  }

  /** Clears the current cell, or, when it is empty, the one before it, which becomes current. */
  backspace(): void {
    const at = this.cellsNow[this.currentNow] !== '' ? this.currentNow : Math.max(this.currentNow - 1, 0);
    this.set(this.cellsNow.with(at, ''), at);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(cells: readonly string[], current: number): void {
    this.cellsNow = cells;
    this.currentNow = current;
    for (const l of this.listeners) l();
  }
}

export interface PlateInputLabels {
  /** The field's accessible name. */
  field: string;
  /** The keyboard's accessible name. */
  keyboard: string;
  /** The key that clears a character. */
  backspace: string;
  /** The key that closes the keyboard. */
  close: string;
}

/**
 * The number-plate field: eight cells of 30 x 54 with a dot after the second; tapping a cell opens the field's
 * own keyboard at the bottom of the screen, which fills the cells. A tap elsewhere closes the keyboard.
 */
export function PlateInput(props: {
  controller: PlateInputController;
  labels: PlateInputLabels;
  keyboardOpen: boolean;
  onKeyboardOpen: (open: boolean) => void;
}): ReactElement {
  const { controller, labels, keyboardOpen, onKeyboardOpen } = props;
  // One snapshot per change: the cells array is replaced on each edit.
  const cells = useSyncExternalStore(controller.subscribe, () => controller.cells);
  const current = controller.current;
  // The field and its keyboard: a tap anywhere else closes the keyboard.
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!keyboardOpen) return undefined;
    const outside = (e: PointerEvent) => {
      const target = e.target as Node | null;
      if (target && root.current?.contains(target)) return;
      onKeyboardOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [keyboardOpen, onKeyboardOpen]);

  const cell = (i: number) => {
    const isCurrent = keyboardOpen && i === current;
    const newEnergy = i === PLATE_CELLS - 1;
    const style: CSSProperties = {
      width: 30,
      height: 54,
      padding: 0,
      boxSizing: 'border-box',
      border: `${isCurrent ? 2 : 1}px ${newEnergy && !cells[i] && !isCurrent ? 'dashed' : 'solid'} ${
        isCurrent ? uiColors.primary : newEnergy ? uiColors.online : uiColors.border
      }`,
      borderRadius: 4,
      background: newEnergy ? uiColors.newEnergyPlate : uiColors.white,
      fontFamily: uiFontFamily,
      fontSize: 20,
      fontWeight: 600,
      color: uiColors.text,
      cursor: 'pointer',
    };
    return (
      <button
        key={i}
        type="button"
        data-testid={`plate-cell-${i}`}
        aria-label={`${labels.field} ${i + 1}`}
        aria-current={isCurrent ? 'true' : undefined}
        onClick={() => {
          controller.select(i);
          onKeyboardOpen(true);
        }}
        style={style}
      >
        {cells[i]}
      </button>
    );
  };

  return (
    <div ref={root}>
      <div
        role="group"
        aria-label={labels.field}
        data-testid="plate-input"
        lang="zh-Hans"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
      >
        {cell(0)}
        {cell(1)}
        <span
          aria-hidden="true"
          style={{ width: 6, height: 6, borderRadius: 3, background: uiColors.text, margin: '0 2px' }}
        />
        {Array.from({ length: PLATE_CELLS - 2 }, (_, i) => cell(i + 2))}
      </div>
      {keyboardOpen && (
        <PlateKeyboard
          cell={current}
          labels={labels}
          onKey={(k) => controller.type(k)}
          onBackspace={() => controller.backspace()}
          onClose={() => onKeyboardOpen(false)}
        />
      )}
    </div>
  );
}

/** The field's keyboard: provinces for the first cell, letters and digits for the others. */
function PlateKeyboard(props: {
  cell: number;
  labels: PlateInputLabels;
  onKey: (key: string) => void;
  onBackspace: () => void;
  onClose: () => void;
}): ReactElement {
  const { cell, labels } = props;
  const rows =
    cell === 0
      ? [PROVINCES.slice(0, 8), PROVINCES.slice(8, 16), PROVINCES.slice(16, 24), PROVINCES.slice(24)]
      : [DIGITS, ...LETTER_ROWS];
  const keyStyle = (enabled: boolean): CSSProperties => ({
    flex: '0 1 34px',
    minWidth: 0,
    height: 44,
    padding: 0,
    border: 'none',
    borderRadius: 5,
    background: uiColors.white,
    boxShadow: `0 1px 0 ${uiColors.shadow}`,
    fontFamily: uiFontFamily,
    fontSize: uiFontSizes.title,
    color: enabled ? uiColors.text : uiColors.border,
    cursor: enabled ? 'pointer' : 'default',
  });
  const toolKey: CSSProperties = {
    ...keyStyle(true),
    flex: '0 1 56px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: uiColors.keyboardToolKey,
  };
  return (
    <div
      role="group"
      aria-label={labels.keyboard}
      data-testid="plate-keyboard"
      lang="zh-Hans"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 30,
        background: uiColors.keyboardGround,
        padding: '6px 3px 10px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label={labels.close}
          onClick={props.onClose}
          style={{
            ...toolKey,
            flex: 'none',
            width: 56,
            height: 32,
            background: 'transparent',
            boxShadow: 'none',
          }}
        >
          <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 22 }} />
        </button>
      </div>
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', justifyContent: 'center', gap: 5 }}>
          {row.map((k) => {
            const enabled = acceptsKey(cell, k);
            return (
              <button
                key={k}
                type="button"
                disabled={!enabled}
                onClick={() => props.onKey(k)}
                style={{ ...keyStyle(enabled), flexBasis: cell === 0 ? 40 : 34 }}
              >
                {k}
              </button>
            );
          })}
          {r === rows.length - 1 && (
            <button type="button" aria-label={labels.backspace} onClick={props.onBackspace} style={toolKey}>
              <IonIcon icon={backspaceOutline} aria-hidden="true" style={{ fontSize: 22 }} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
