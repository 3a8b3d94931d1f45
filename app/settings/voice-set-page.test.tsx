// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgCode } from '../link/msg-codes';
import type { PageHarness, PageHarnessOptions } from '../shell/page-test-support';
import { languages } from '../shell/toolbox/test-support';
import { MARK, openSettingPage, sentAfter } from './light-voice-test-support';
import { lightVoiceTexts } from './light-voice-texts';
import { VoiceSetPage } from './voice-set-page';

/**
 * Stays null until openPage has finished, and the clean-up sets it back to null, so a test that
 * fails while opening leaves nothing for the next one to pick up.
 */
let h: PageHarness | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await h?.close();
  h = null;
});

const microphone = () => screen.getByRole<HTMLInputElement>('switch', { name: 'Microphone' });
const speaker = () => screen.getByRole<HTMLInputElement>('switch', { name: 'Speaker' });
/**
 * Microphone first, then speaker: [true, false] means that the camera hears but does not speak.
 */
const switches = () => [microphone().checked, speaker().checked];
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

/**
 * The outer `h` is set after openSettingPage resolves, so `before` has to work on the harness
 * passed to it and not on the outer variable.
 */
async function openPage(opts: PageHarnessOptions = {}, before?: (h: PageHarness) => void) {
  const page = await openSettingPage(
    'VoiceSetPage',
    'voice-set-page',
    (h) => <VoiceSetPage devItem={h.linked()} />,
    opts,
    before,
  );
  h = page.h;
  return page;
}

describe('the audio page', () => {
  it('JSON: shows the switches, sends the bean back with the volumes as read, and closes on success', async () => {
    // The page shows no volumes. Giving them two different values, 35 and 90, makes a lost or
    // swapped volume visible in the sent text below.
    const page = await openPage({}, (h) =>
      Object.assign(h.cam.json.voice_get, { enable_in: 1, in_volume: 35, enable_out: 0, out_volume: 90 }),
    );
    await waitFor(() => expect(switches()).toEqual([true, false]));
    fireEvent.click(speaker());
    expect(switches()).toEqual([true, true]);
    save();
    await waitFor(() => expect(h!.toasts()).toEqual(['Audio setup success']));
    expect(page.isClosed()).toBe(true);
    // Entry 0 is the read request, so the save is entry 1. The full text is compared because the
    // member order, the one-space indent and the `result` of the read reply all travel back.
    expect(h!.jsonReceived()[1]).toBe(
      '{\n "cmd": "voice_set",\n "data": {\n  "enable_in": 1,\n  "in_volume": 35,\n  "enable_out": 1,\n' +
        '  "out_volume": 90\n },\n "result": 1\n}',
    );
  });

  it('binary: sends the two switches, microphone first; the reply without a result is a success', async () => {
    const page = await openPage({ cameras: [{ isJsonConfig: false }] }, (h) =>
      Object.assign(h.cam.json.voice_get, { enable_in: 0, enable_out: 1 }),
    );
    // Before the reply both switches are off, so [false, true] proves that the read has arrived.
    // Saving earlier would send nothing.
    await waitFor(() => expect(switches()).toEqual([false, true]));
    fireEvent.click(microphone());
    fireEvent.click(speaker());
    save();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(h!.cam.received(MsgCode.getAudioDeviceReq)).toHaveLength(1);
    // Both switches were flipped, from 0 and 1 to 1 and 0. The unequal values show which byte
    // belongs to the microphone.
    expect([...h!.cam.received(MsgCode.setAudioDeviceReq)[0].body]).toEqual([1, 0]);
    expect(h!.toasts()).toEqual(['Audio setup success']);
    expect(h!.jsonReceived()).toEqual([]);
  });

  it('a refused save shows "Setup Failed" and the page stays with the switches as edited', async () => {
    const page = await openPage({}, (h) => h.cam.hooks.refuse.add('voice_set'));
    await waitFor(() => expect(switches()).toEqual([true, true]));
    fireEvent.click(microphone());
    save();
    await waitFor(() => expect(h!.toasts()).toEqual(['Setup Failed']));
    expect(page.isClosed()).toBe(false);
    // A refusal neither restores the old values nor blocks the page, so the user can press Save
    // again with the same edit.
    expect(switches()).toEqual([false, true]);
  });

  it('a read answered with result 0 shows "failed to acquire settings" and closes the page', async () => {
    // The link passes a "voice_get" reply on only when it carries "data".
    const page = await openPage({}, (h) =>
      h.cam.jsonHandlers.set('voice_get', (sim) => ({
        cmd: 'voice_get',
        result: 0,
        data: sim.json.voice_get,
      })),
    );
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(h!.toasts()).toEqual(['failed to acquire settings']);
  });

  it('before the read reply the switches show off and the check mark sends nothing', async () => {
    // With JSON commands ignored the read never gets its reply, so the page has no bean to send
    // back.
    await openPage({}, (h) => h.cam.hooks.ignore.add(MsgCode.jsonCommandReq));
    await waitFor(() => expect(h!.jsonReceived()).toHaveLength(1));
    fireEvent.click(speaker());
    save();
    // MARK is expected directly after the read request; anything sent by the save would stand
    // between the two.
    await sentAfter(h!);
    expect(h!.jsonReceived()).toEqual(['{"cmd":"voice_get","data":{}}', MARK]);
    // The speaker still flips, because a toggle edits the local record whether or not a reply has
    // come.
    expect(switches()).toEqual([false, true]);
  });

  it.each(languages)('draws its texts in the language of the phone (%s)', async (locale, form) => {
    await openPage({ locale });
    for (const text of [lightVoiceTexts.microphone, lightVoiceTexts.speaker])
      expect(screen.getByRole('switch', { name: text[form] })).toBeTruthy();
  });
});
