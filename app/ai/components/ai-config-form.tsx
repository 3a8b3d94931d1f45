import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { FaceData } from '../../link/beans';
import { uiColors, uiFontSizes } from '../../platform/ui/theme';
import { DropDownMenu, Switch } from '../../shell/components';
import { useT } from '../../shell/l10n';
import type { Texts4 } from '../../shell/l10n';
import { MyConstants } from '../../shell/toolbox';
import { aiConfigRecord } from '../ai-api';
import type { AiMember } from '../ai-api';
import { aiSetTexts } from '../ai-set-texts';

/**
 * A text filter between two integers: the new text when it is empty or a whole number in range, else the old
 * text, as a numeric field keeps what it had when a keystroke would leave its range.
 */
export class NumberRangeTextInputFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  formatEditUpdate(oldText: string, newText: string): string {
    if (newText === '') return newText;
    if (!/^-?\d+$/.test(newText)) return oldText;
    const v = Number(newText);
    return v >= this.min && v <= this.max ? newText : oldText;
  }
}

type Row =
  | { kind: 'switch'; label: Texts4; member: AiMember; absentIsOff?: boolean }
  | { kind: 'snapMode' }
  | { kind: 'decimal'; label: Texts4; suffix: string }
  | {
      kind: 'number';
      label: Texts4;
      suffix: string;
      seconds?: boolean;
      member: AiMember;
      filter: [number, number];
      accept: [number, number];
      /** The field shows the value plus this, and an entry is stored less it (the tone count). */
      offset?: number;
      /** Shown only with this snapshot mode. */
      whenSnapMode?: number;
    };

const x = aiSetTexts;
type NumberRow = Extract<Row, { kind: 'number' }>;

/**
 * A number field over `member`: typed from 0 to `hi`, stored when from `lo` to `hi`, its label followed by the
 * range (and a space before the seconds unit).
 */
function numberRow(
  label: Texts4,
  member: AiMember,
  [lo, hi]: [number, number],
  more: Partial<NumberRow> = {},
): NumberRow {
  const suffix = `(${lo}-${hi})${more.seconds ? ' ' : ''}`;
  return { kind: 'number', label, suffix, member, filter: [0, hi], accept: [lo, hi], ...more };
}

const enableRow: Row = { kind: 'switch', label: x.enable, member: 'enable' };
const alarmRows: Row[] = [
  { kind: 'switch', label: x.alarmSound, member: 'event.audioalarmstatus' },
  { kind: 'switch', label: x.alarmVideo, member: 'event.trig_record' },
  { kind: 'switch', label: x.alarmLight, member: 'event.trig_light' },
];
const toneRow = numberRow(x.toneCount, 'event.speaker_repeat', [1, 7], { filter: [1, 7], offset: 1 });
const pixelRow = numberRow(x.minimumPixel, 'pixel', [64, 1080]);

/** The rows of each algorithm that has a form, in order. */
export const AI_FORM_ROWS: Readonly<Record<number, readonly Row[]>> = {
  0: [
    enableRow,
    { kind: 'snapMode' },
    { kind: 'decimal', label: x.qualityThreshold, suffix: '(0.5-1)' },
    pixelRow,
    numberRow(x.snapInterval, 'snapinterval', [1, 300], { whenSnapMode: 2 }),
    numberRow(x.alarmInterval, 'event.alarminterval', [0, 60], { seconds: true }),
    toneRow,
    ...alarmRows,
  ],
  1: [
    enableRow,
    { kind: 'switch', label: x.reportCaptured, member: 'unrecognized_report', absentIsOff: true },
    pixelRow,
    numberRow(x.snapInterval, 'snapinterval', [1, 300], { seconds: true }),
    numberRow(x.similarity, 'event.similaritythreshold', [60, 100]),
    numberRow(x.alarmInterval, 'event.alarminterval', [0, 60]),
    toneRow,
    ...alarmRows,
  ],
  5: [
    enableRow,
    { kind: 'switch', label: x.duplicateReport, member: 'repeat_report' },
    numberRow(x.repeatInterval, 'repeat_report_interval_time', [1, 8]),
    toneRow,
    ...alarmRows,
  ],
};

/** The rows shown for a configuration: the enable switch alone while the algorithm is off. */
export function shownRows(aiType: number, config: FaceData): readonly Row[] {
  const rows = AI_FORM_ROWS[aiType] ?? [];
  if (rows.length === 0) return rows;
  if (config.enable !== 1) return [enableRow];
  return rows
    .filter((r) => r.kind !== 'decimal' || config.snapmodel === 3)
    .filter(
      (r) => r.kind !== 'number' || r.whenSnapMode === undefined || config.snapmodel === r.whenSnapMode,
    );
}

/** Whether the form can show: every member a shown switch or number row reads is present. */
function complete(rows: readonly Row[], config: FaceData): boolean {
  return rows.every((r) => {
    if (r.kind !== 'switch' && r.kind !== 'number') return true;
    if (r.kind === 'switch' && r.absentIsOff) return true;
    const v = aiConfigRecord.get(config, r.member);
    return v !== null && v !== undefined;
  });
}

/**
 * The configuration form of the algorithm shown: switches, number fields and the snapshot-mode drop-down, each
 * writing an accepted edit straight into the configuration record. Nothing is sent here.
 */
export function AiConfigForm(props: {
  aiType: number;
  config: FaceData;
  onRedraw: () => void;
}): ReactElement | null {
  const { aiType, config, onRedraw } = props;
  const t = useT();
  // Each redraw of the form shows the stored values again, over any typed text that was not stored.
  const [generation, setGeneration] = useState(0);
  const redraw = () => {
    setGeneration((g) => g + 1);
    onRedraw();
  };
  const rows = shownRows(aiType, config);
  if (rows.length === 0 || !complete(rows, config)) return null;
  return (
    <div data-testid="ai-config-form">
      {rows.map((row, i) => {
        const key = `${generation}-${i}`;
        if (row.kind === 'switch') {
          const label = t(row.label);
          return (
            <FormRow key={key} label={label}>
              <Switch
                label={label}
                on={aiConfigRecord.get(config, row.member) === 1}
                onChange={(on) => {
                  aiConfigRecord.set(config, row.member, on ? 1 : 0);
                  redraw();
                }}
              />
            </FormRow>
          );
        }
        if (row.kind === 'snapMode') {
          const label = t(x.snapMode);
          return (
            <FormRow key={key} label={label}>
              <DropDownMenu
                label={label}
                value={config.snapmodel}
                options={[1, 2, 3, 4].map((v) => ({
                  value: v,
                  label: MyConstants.getSnapModelFromInt(v) ?? '',
                }))}
                onChange={(v) => {
                  aiConfigRecord.set(config, 'snapmodel', v);
                  redraw();
                }}
              />
            </FormRow>
          );
        }
        if (row.kind === 'decimal') {
          const label = t(row.label) + row.suffix;
          return (
            <FormRow key={key} label={label}>
              <DecimalField label={label} config={config} />
            </FormRow>
          );
        }
        const label = t(row.label) + row.suffix + (row.seconds ? t(x.seconds) : '');
        return (
          <FormRow key={key} label={label}>
            <NumberField label={label} row={row} config={config} />
          </FormRow>
        );
      })}
    </div>
  );
}

function FormRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        minHeight: 48,
        borderBottom: `0.5px solid ${uiColors.border}`,
        fontSize: uiFontSizes.body,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
      {children}
    </div>
  );
}

const fieldStyle = {
  width: 80,
  height: 36,
  boxSizing: 'border-box',
  textAlign: 'center',
  border: `1px solid ${uiColors.border}`,
  borderRadius: 4,
  fontSize: uiFontSizes.input,
  fontFamily: 'inherit',
} as const;

function NumberField(props: { label: string; row: NumberRow; config: FaceData }): ReactElement {
  const { row, config } = props;
  const offset = row.offset ?? 0;
  const stored = aiConfigRecord.get(config, row.member);
  const [text, setText] = useState(stored === null || stored === undefined ? '' : String(stored + offset));
  const range = new NumberRangeTextInputFormatter(row.filter[0], row.filter[1]);
  return (
    <input
      aria-label={props.label}
      inputMode="numeric"
      value={text}
      style={fieldStyle}
      onChange={(e) => {
        const next = range.formatEditUpdate(text, e.target.value.replace(/\D/g, ''));
        setText(next);
        if (next === '') return;
        const v = Number(next);
        if (v >= row.accept[0] && v <= row.accept[1]) aiConfigRecord.set(config, row.member, v - offset);
      }}
    />
  );
}

function DecimalField(props: { label: string; config: FaceData }): ReactElement {
  const stored = props.config.distinguishthreshold;
  const [text, setText] = useState(stored === null || stored === undefined ? '' : String(stored));
  return (
    <input
      aria-label={props.label}
      inputMode="decimal"
      value={text}
      style={fieldStyle}
      onChange={(e) => {
        const next = /^\d*\.?\d*/.exec(e.target.value)?.[0] ?? '';
        setText(next);
        const v = Number(next);
        if (next !== '' && next !== '.' && Number.isFinite(v))
          aiConfigRecord.set(props.config, 'distinguishthreshold', v);
      }}
    />
  );
}
