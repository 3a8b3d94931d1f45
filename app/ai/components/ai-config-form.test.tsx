// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AiConfigGet } from '../../link/beans';
import type { FaceData } from '../../link/beans';
import { JsonMapper, initializeJsonMapper } from '../../mapper';
import { GlobalUtils } from '../../shell/l10n';
import { AiConfigForm, NumberRangeTextInputFormatter } from './ai-config-form';

// The mapper is initialised before the first test because config() decodes through it, and the
// locale is fixed because the tests find rows by their English labels.
beforeAll(() => {
  initializeJsonMapper();
  GlobalUtils.ins.setPhoneLocale('en_US');
});
// Without this, a form left in the document by one test would also answer the next test's screen
// queries.
afterEach(cleanup);

/**
 * The stored speaker_repeat of 2 appears in the form as 3, since the tone row shows the value plus
 * its offset of 1.
 */
const event =
  '{"alarminterval":5,"audioalarmstatus":1,"speaker_repeat":2,"trig_record":0,"trig_light":1,"similaritythreshold":80}';
const timearea = '{"refer_width":1920,"refer_height":1080,"showarea":1,"all_time":1,"points":[]}';
/**
 * Takes `members` as raw JSON text spliced in ahead of the event, so it must hold at least one
 * member and no trailing comma. Each call decodes a new record, so a test may let the form edit it
 * without affecting another.
 */
function config(members: string, withEvent = true): FaceData {
  const text = `{"cmd":"ai_config_get","result":1,"data":{${members},"event":${event},"timearea":${timearea}}}`;
  const data = JsonMapper.decode(AiConfigGet, text)!.data;
  // The mapper refuses a reply without its event; a record may still lose it to a page that edits it.
  if (!withEvent) (data as { event: unknown }).event = null;
  return data;
}
/**
 * Leaves out `unrecognized_report` on purpose: that switch row counts as off when its member is
 * absent, which the last test checks.
 */
const face = () => config('"enable":1,"pixel":100,"snapinterval":3');
const capture = (mode: number) => config(`"enable":1,"pixel":80,"snapmodel":${mode},"snapinterval":5`);

/**
 * Renders the form over `data`, which the form edits in place. The helpers query the screen on
 * each call instead of keeping elements, because a redraw changes the row keys and so replaces the
 * inputs.
 */
function form(aiType: number, data: FaceData) {
  render(<AiConfigForm aiType={aiType} config={data} onRedraw={() => {}} />);
  const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
  // Replaces the whole text of the field in one event, so `text` is the complete new entry and not
  // a keystroke added to the old one.
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  const labels = () => screen.queryAllByRole('switch').map((s) => s.getAttribute('aria-label'));
  return {
    field,
    type,
    labels,
    fields: () => screen.queryAllByRole('textbox').map((f) => f.getAttribute('aria-label')),
  };
}

describe('the AI configuration form', () => {
  it('the range filter keeps the old text for what is no whole number in range', () => {
    const f = new NumberRangeTextInputFormatter(1, 7);
    expect([
      f.formatEditUpdate('3', ''),
      f.formatEditUpdate('3', '7'),
      f.formatEditUpdate('3', '8'),
      f.formatEditUpdate('3', '0'),
      f.formatEditUpdate('3', '2.5'),
    ]).toEqual(['', '7', '3', '3', '3']);
  });

  // Two ranges are at work. The filter decides what the field may show, the accept range what is
  // stored: pixel "6" shows because its filter starts at 0, but the record keeps 100 until the
  // entry reaches 64, while "1081" is refused and the old text stays. The tone filter starts at 1,
  // so "0" is refused there too. In "1x2" the non-digits are dropped first, leaving 12.
  it.each([
    // label, typed, field shows, member, stored
    ['Number of alarm tone broadcasts(1-7)', '7', '7', (d: FaceData) => d.event.speaker_repeat, 6],
    ['Number of alarm tone broadcasts(1-7)', '8', '3', (d: FaceData) => d.event.speaker_repeat, 2],
    ['Number of alarm tone broadcasts(1-7)', '0', '3', (d: FaceData) => d.event.speaker_repeat, 2],
    ['Minimum Pixel(64-1080)', '6', '6', (d: FaceData) => d.pixel, 100],
    ['Minimum Pixel(64-1080)', '64', '64', (d: FaceData) => d.pixel, 64],
    ['Minimum Pixel(64-1080)', '1081', '100', (d: FaceData) => d.pixel, 100],
    ['Face recognition similarity(60-100)', '59', '59', (d: FaceData) => d.event.similaritythreshold, 80],
    ['Face recognition similarity(60-100)', '60', '60', (d: FaceData) => d.event.similaritythreshold, 60],
    ['Alarm interval(0-60)', '0', '0', (d: FaceData) => d.event.alarminterval, 0],
    ['Snapshot interval(1-300) s', '1x2', '12', (d: FaceData) => d.snapinterval, 12],
  ])('face recognition: %s typed %j shows %j and stores', (label, typed, shows, member, stored) => {
    const data = face();
    const f = form(1, data);
    if (label.startsWith('Number of alarm')) expect(f.field(label).value).toBe('3');
    f.type(label, typed);
    expect(f.field(label).value).toBe(shows);
    // Reads the same record the form was given, as an accepted entry is written during the change
    // event with no save step.
    expect(member(data)).toBe(stored);
  });

  it.each([
    [1, []],
    [4, []],
    [2, ['Snapshot interval(1-300)']],
    [3, ['Quality capture threshold(0.5-1)']],
  ])('face capture in snapshot mode %d shows the extra rows %j', (mode, extra) => {
    const f = form(0, capture(mode));
    // Quality comes before the pixel row and Snapshot after it, so the extras are split by prefix
    // to check the order as well. The quality field shows even though the record has no threshold,
    // because only switch and number rows need their member present.
    expect(f.fields()).toEqual([
      ...extra.filter((e) => e.startsWith('Quality')),
      'Minimum Pixel(64-1080)',
      ...extra.filter((e) => e.startsWith('Snapshot')),
      'Alarm interval(0-60) s',
      'Number of alarm tone broadcasts(1-7)',
    ]);
  });

  it('shows only the enable switch while off; switching it on writes 1 and shows every row', () => {
    const data = config('"enable":0,"repeat_report":1,"repeat_report_interval_time":4');
    const f = form(5, data);
    expect(f.labels()).toEqual(['Algorithm Enablement']);
    fireEvent.click(screen.getByRole('switch', { name: 'Algorithm Enablement' }));
    expect(data.enable).toBe(1);
    // The second form starts from the same record, so the extra rows prove that the 1 was written
    // there and not merely held in the first form's state.
    cleanup();
    const again = form(5, data);
    expect(again.labels()).toEqual([
      'Algorithm Enablement',
      'Duplicate Report',
      'Alarm sound',
      'Alarm video',
      'Alarm light',
    ]);
  });

  // Only the rows about to be shown need their members. With the algorithm on, the missing event
  // hides the whole form; with it off, the enable switch is the sole row and needs nothing from
  // the event.
  it('shows nothing for a configuration without its alarm event, but the enable switch while off', () => {
    form(1, config('"enable":1,"pixel":100,"snapinterval":3', false));
    expect(screen.queryByTestId('ai-config-form')).toBeNull();
    cleanup();
    const f = form(1, config('"enable":0', false));
    expect(f.labels()).toEqual(['Algorithm Enablement']);
    cleanup();
    // A missing "report captured data" member shows its switch off rather than hiding the form.
    expect(form(1, face()).labels()).toContain('Whether to report the captured data');
    expect(
      (screen.getByRole('switch', { name: 'Whether to report the captured data' }) as HTMLInputElement)
        .checked,
    ).toBe(false);
  });
});
