// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgCode } from '../link/msg-codes';
import { SMsgAVIoctrlLightCmdReq } from '../link/records';
import type { PageHarness, PageHarnessOptions } from '../shell/page-test-support';
import { languages } from '../shell/toolbox/test-support';
import { EnvironmentSetPage } from './environment-set-page';
import { MARK, openSettingPage, sentAfter } from './light-voice-test-support';
import { lightVoiceTexts } from './light-voice-texts';

let h: PageHarness | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await h?.close();
  h = null;
});

/**
 * The helpers query the screen afresh on each call, so they can be used inside waitFor while the
 * page redraws.
 */
const radio = (name: string) => screen.getByRole<HTMLInputElement>('radio', { name });
const slider = () => screen.getByRole('slider', { name: 'Birghtness' });
const label = () => screen.getByTestId('brightness-label').textContent;
/**
 * The radio has no text of its own; the mode's name is read from the label that encloses it. The
 * result is undefined when no radio is checked.
 */
const checkedMode = () =>
  screen
    .getAllByRole<HTMLInputElement>('radio')
    .find((r) => r.checked)
    ?.closest('label')?.textContent;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

/**
 * The shared harness variable is set only once the page has opened, so tests await this before
 * they use h. The before callback gets its harness as an argument for that reason.
 */
async function openPage(opts: PageHarnessOptions = {}, before?: (h: PageHarness) => void) {
  const page = await openSettingPage(
    'EnvironmentSetPage',
    'environment-set-page',
    (h) => <EnvironmentSetPage devItem={h.linked()} />,
    opts,
    before,
  );
  h = page.h;
  return page;
}

describe('night vision in the JSON form', () => {
  // Level 37 is labelled 40 because trunc((37 + 5) / 10) * 10 is 40, while the slider keeps 37.
  // Mode 5 fails the index check, so the page stays at its initial mode 0.
  it.each([
    // mode, level -> mode shown, slider, label
    [1, 37, 'Full Color', 37, '40'],
    // A mode the page does not know changes nothing.
    [5, 20, 'Infrared night vision', 20, '20'],
    // A level outside the range stands at the end and goes back as read.
    [2, 150, 'Auto', 100, '100'],
  ])('"light_wkmode" %i and level %i show %j at %i, labelled %j', async (mode, level, name, at, text) => {
    await openPage({}, (h) =>
      Object.assign(h.cam.json.light_mode_get, { light_wkmode: mode, light_level: level }),
    );
    await waitFor(() => expect(slider().getAttribute('aria-valuenow')).toBe(String(at)));
    expect([checkedMode(), label()]).toEqual([name, text]);
    save();
    // The first JSON command is the read and the second the save, so the save is at index 1.
    await waitFor(() => expect(h!.jsonReceived()).toHaveLength(2));
    // The untouched bean goes back with the values it was read with: 150 is sent although the
    // slider stood at 100. The result member is there because the read reply itself is sent back.
    expect(JSON.parse(h!.jsonReceived()[1])).toEqual({
      cmd: 'light_mode_set',
      data: { light_wkmode: mode, light_level: level },
      result: 1,
    });
  });

  it('saves the chosen mode and the slider at 0 in the mapper text, and closes at once', async () => {
    const page = await openPage();
    // Waiting for the level shows that the read reply is in. Before that there is no bean, so a
    // slider move would be lost and the save would do nothing.
    await waitFor(() => expect(label()).toBe('50'));
    expect(checkedMode()).toBe('Auto');
    fireEvent.click(radio('Full Color'));
    fireEvent.keyDown(slider(), { key: 'Home' });
    expect([checkedMode(), label(), slider().getAttribute('aria-valuenow')]).toEqual([
      'Full Color',
      'automatic',
      '0',
    ]);
    save();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    await waitFor(() => expect(h!.jsonReceived()).toHaveLength(2));
    // Compared as text and not parsed, so that the one-space indentation and the order of the
    // members are checked too.
    expect(h!.jsonReceived()[1]).toBe(
      '{\n "cmd": "light_mode_set",\n "data": {\n  "light_wkmode": 1,\n  "light_level": 0\n },\n "result": 1\n}',
    );
    await waitFor(() => expect(h!.cam.json.light_mode_get).toEqual({ light_wkmode: 1, light_level: 0 }));
  });
});

describe('night vision in the binary form', () => {
  it('reads 866 then 2218, and saves the light command with the reported control', async () => {
    // The level of 70 set here is not shown by the page in this form; it comes back as the control
    // value of the work-state reply, which the save below must carry.
    const page = await openPage({ cameras: [{ isJsonConfig: false }] }, (h) =>
      Object.assign(h.cam.json.light_mode_get, { light_wkmode: 1, light_level: 70 }),
    );
    await waitFor(() => expect(checkedMode()).toBe('Full Color'));
    await waitFor(() => expect(h!.cam.received(MsgCode.getWkStateReq)).toHaveLength(1));
    const reads: number[] = [MsgCode.getEnvironmentReq, MsgCode.getWkStateReq];
    // Other messages may stand in the log, so only the two reads are kept before their order is
    // compared.
    const order = h!.cam.log.filter((e) => e.dir === 'in' && reads.includes(e.msgCode)).map((e) => e.msgCode);
    expect(order).toEqual([MsgCode.getEnvironmentReq, MsgCode.getWkStateReq]);
    // No request carries the brightness in this form: the slider stays at 0 whatever the user does.
    fireEvent.keyDown(slider(), { key: 'End' });
    // The level is taken from the JSON bean, which stays null in the binary form, so it remains 0
    // and the label reads automatic.
    expect([label(), slider().getAttribute('aria-valuenow')]).toEqual(['automatic', '0']);

    // The work-state reply may still be on its way: the save waits for it, and the page closes once it went.
    await waitFor(() => {
      // The click is repeated until one takes effect, since a save before the work-state reply
      // returns without sending. The button may be gone once the page has closed, hence the query
      // that tolerates its absence, and the page's closing flag keeps a second click from sending
      // again.
      const button = screen.queryByRole('button', { name: 'Save' });
      if (button) fireEvent.click(button);
      expect(h!.cam.received(MsgCode.lightCmdReq)).toHaveLength(1);
    });
    const sent = h!.cam.received(MsgCode.lightCmdReq)[0].body;
    expect(sent).toHaveLength(SMsgAVIoctrlLightCmdReq.SIZE);
    expect(SMsgAVIoctrlLightCmdReq.fromBytes(sent).control).toBe(70);
    // The control value takes the first four bytes, and the remaining twelve must stay zero.
    expect([...sent.subarray(4)]).toEqual(new Array(12).fill(0));
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(h!.jsonReceived()).toEqual([]);
  });
});

describe('a refused read', () => {
  // The page calls no pop of its own on a refusal. It hands the result to checkRes with its
  // context and then ignores further replies and saves.
  it('shows "failed to acquire settings" and closes the page', async () => {
    const page = await openPage({}, (h) => h.cam.hooks.refuse.add('light_mode_get'));
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(h!.toasts()).toEqual(['failed to acquire settings']);
  });
});

describe('saving before the camera has answered', () => {
  // Each form waits for something different before it may save: the bean in the JSON form, the
  // work-state reply in the binary form. Each case withholds just that answer.
  it.each([
    ['JSON', true, MsgCode.jsonCommandReq],
    ['binary', false, MsgCode.getWkStateReq],
  ])('%s: the check mark sends nothing and the page stays', async (_form, isJsonConfig, unanswered) => {
    const page = await openPage({ cameras: [{ isJsonConfig }] }, (h) => h.cam.hooks.ignore.add(unanswered));
    await waitFor(() => expect(h!.cam.received(unanswered)).toHaveLength(1));
    save();
    // The marker is sent after the press on Save, so finding it last in the list shows that the
    // save put nothing before it. Without it, an empty list could only mean that nothing had
    // arrived yet.
    await sentAfter(h!);
    expect(h!.cam.received(MsgCode.lightCmdReq)).toEqual([]);
    expect(h!.jsonReceived()).toEqual([
      ...(isJsonConfig ? ['{"cmd":"light_mode_get","data":{}}'] : []),
      MARK,
    ]);
    expect(page.isClosed()).toBe(false);
    // The binary environment reply has come; the work state has not.
    await waitFor(() => expect(checkedMode()).toBe(isJsonConfig ? 'Infrared night vision' : 'Auto'));
    // Neither form has a bean here, so the level falls back to 0.
    expect(label()).toBe('automatic');
  });
});

describe('the texts', () => {
  it.each(languages)('draw in the language of the phone (%s)', async (locale, form) => {
    await openPage({ locale });
    for (const text of [
      lightVoiceTexts.nightViewSettings,
      lightVoiceTexts.nightViewMode,
      lightVoiceTexts.fullColor,
    ])
      expect(screen.getAllByText(text[form]).length).toBeGreaterThan(0);
  });
});
