// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceData } from '../link/beans';
import type { PageHarness } from '../shell/page-test-support';
import { languages } from '../shell/toolbox/test-support';
import { openSettingPage } from './light-voice-test-support';
import { lightVoiceTexts } from './light-voice-texts';
import { MirrorSetPage } from './mirror-set-page';

/**
 * Kept at module level so that `afterEach` can close the page a test opened. The reset to null
 * keeps the next test, should it fail before opening its page, from closing this harness a second
 * time.
 */
let h: PageHarness | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await h?.close();
  h = null;
});

/**
 * Without an argument `wdr` stays as the `DeviceData` constructor leaves it, which is a different
 * case from an explicit 0; both must give the two-row page.
 */
const deviceData = (wdr?: number) => Object.assign(new DeviceData(), wdr === undefined ? {} : { wdr });
const switchNames = () => screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'));
const sw = (name: string) => screen.getByRole<HTMLInputElement>('switch', { name });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

async function openPage(data: DeviceData, opts: { locale?: string } = {}, before?: (h: PageHarness) => void) {
  const page = await openSettingPage(
    'MirrorSetPage',
    'mirror-set-page',
    (h) => <MirrorSetPage devItem={h.linked()} deviceData={data} />,
    opts,
    before,
  );
  h = page.h;
  return page;
}

describe('the work-mode page', () => {
  it.each([
    ['no description', deviceData(), ['Flip', 'Mirror']],
    ['"wdr" 0', deviceData(0), ['Flip', 'Mirror']],
    ['"wdr" 1', deviceData(1), ['Flip', 'Mirror', 'WDR']],
  ])('with %s: the rows', async (_name, data, names) => {
    await openPage(data);
    expect(switchNames()).toEqual(names);
  });

  it('shows the camera values, saves the light settings under the set keys, and closes on "Modified"', async () => {
    // These values are put in before the page opens, so its first read already returns them.
    // `mirror` is left at the camera's own value, which the test expects to show as off.
    const page = await openPage(deviceData(1), {}, (h) =>
      Object.assign(h.cam.json.light_work_get, {
        flip: 1,
        wdr: 1,
        light_work: { enable: 1, worktime: '19:30~6:15' },
      }),
    );
    // The edit must come after the reply has been drawn: a reply replaces the page's whole model
    // and would wipe out an earlier click.
    await waitFor(() => expect(sw('Flip').checked).toBe(true));
    expect([sw('Mirror').checked, sw('WDR').checked]).toEqual([false, true]);
    fireEvent.click(sw('Mirror'));
    save();
    await waitFor(() => expect(h!.toasts()).toEqual(['Modified']));
    expect(page.isClosed()).toBe(true);
    // Entry 0 is the read sent on opening, entry 1 the save. The nested `light_work` of the reply
    // is not sent back as such: its `worktime` travels as the flat `light_period`.
    expect(JSON.parse(h!.jsonReceived()[1])).toEqual({
      cmd: 'light_work_set',
      data: {
        antiflicker: 0,
        wdr: 1,
        flip: 1,
        mirror: 1,
        ai_isp_mode: 0,
        light_level: 50,
        light_mode: 1,
        light_period: '19:30~6:15',
      },
    });
    // After the save the camera holds the new mirror value, and its lamp schedule is the same as
    // before.
    expect(h!.cam.json.light_work_get).toMatchObject({
      mirror: 1,
      light_work: { enable: 1, worktime: '19:30~6:15' },
    });
  });

  it('a refused save shows "Modify Failed" and the page stays as edited', async () => {
    const page = await openPage(deviceData(), {}, (h) => h.cam.hooks.refuse.add('light_work_set'));
    await waitFor(() => expect(h!.jsonReceived()).toHaveLength(1));
    fireEvent.click(sw('Flip'));
    save();
    await waitFor(() => expect(h!.toasts()).toEqual(['Modify Failed']));
    expect(page.isClosed()).toBe(false);
    // A refusal only shows the toast; the edited model is not reset, so the user can press Save
    // again.
    expect(sw('Flip').checked).toBe(true);
  });

  it.each(languages)('draws its texts in the language of the phone (%s)', async (locale, form) => {
    // The description needs `wdr` 1 here, otherwise the third row looked for below would not
    // exist.
    await openPage(deviceData(1), { locale });
    for (const text of [lightVoiceTexts.flip, lightVoiceTexts.mirror, lightVoiceTexts.wdr])
      expect(sw(text[form])).toBeTruthy();
  });
});
