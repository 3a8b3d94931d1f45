// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraReplies, onReply } from '../link/camera-replies';
import { MsgCode } from '../link/msg-codes';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { SMsgAVIoctrlGetSDCardResp } from '../link/records';
import { appNavigator } from '../platform/navigator';
import { languages, pageHarness } from '../shell/page-test-support';
import type { PageHarness } from '../shell/page-test-support';
import { GlobalUtils } from '../shell/l10n';
import { FORMAT_POLL_MS, gigabytes, stateText } from './tf-card-api';
import { TFCardSetPage } from './tf-card-set-page';
import { tfCardTexts } from './tf-card-texts';

let h: PageHarness | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

/** Waits on the real clock: the poll's interval is faked, the sockets are not. */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in 5 s');
    await act(() => new Promise<void>((r) => setTimeout(r, 5)));
  }
}

async function openPage(isJsonConfig: boolean, before?: (h: PageHarness) => void, locale?: string) {
  h = await pageHarness({ cameras: [{ isJsonConfig }], locale });
  before?.(h);
  const item = h.linked();
  await h.open('TFCardSetPage', () => <TFCardSetPage devItem={item} />);
  await screen.findByTestId('tf-card-page');
  // The poll runs on a fake clock from here; the sockets and the rest of the app on the real one.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

const value = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByTestId('card-value').textContent;
const shown = () => [value('Status'), value('Capacity'), value('Available')];
const lastToast = () => h!.toasts().at(-1);
/** The card reads the camera received, in either form. */
const reads = () =>
  h!.jsonReceived().filter((t) => t.includes('tf_get')).length + h!.cam.received(MsgCode.getSDCardReq).length;
const formats = () =>
  h!.jsonReceived().filter((t) => t.includes('tf_format')).length +
  h!.cam.received(MsgCode.formatExtStorageReq).length;

/** "Format", then the dialog's answer. */
function format(answer: 'YES' | 'NO'): void {
  fireEvent.click(screen.getByRole('button', { name: 'Format' }));
  const dialog = screen.getByRole('dialog', { name: 'Format' });
  expect(dialog.textContent).toContain('Are you sure to format the device?');
  fireEvent.click(within(dialog).getByRole('button', { name: answer }));
}

/**
 * Settles once the camera has answered a later command: whatever the page sent before has reached the camera,
 * and every reply the camera sent before has reached the page.
 */
async function roundTrip(): Promise<void> {
  let answered = false;
  const sub = onReply(h!.devId, CameraReplies.getAudioDeviceResp, () => (answered = true));
  P2pConnectUtils.instance.sendReqJson(h!.linked(), 'voice_get');
  await until(() => answered);
  sub.cancel();
}

const tick = () => act(() => void vi.advanceTimersByTime(FORMAT_POLL_MS));

describe('the card state', () => {
  const card = (status: number, formatProcess = 0) =>
    Object.assign(new SMsgAVIoctrlGetSDCardResp(), { status, formatProcess });
  it.each([
    [0, 'TF card not exist'],
    [1, 'Normal'],
    [2, 'Not Format'],
    [3, 'Formatting Success'],
    [4, 'Read-only'],
    [5, 'Formatting : 37%'],
    [7, ''],
    [-1, ''],
  ])('status %i reads %j', (status, text) =>
    expect(stateText(card(status, 37), (t) => GlobalUtils.ins.t(t))).toBe(text),
  );
  it.each([
    [30436, '29.7G'],
    [0, '0.0G'],
    [1024, '1.0G'],
  ])('%i MB is %s', (mb, text) => expect(gigabytes(mb)).toBe(text));
});

describe('the TF-card page', () => {
  it('before a reply shows no card and refuses to format', async () => {
    await openPage(true, (h) => h.cam.hooks.ignore.add('tf_get'));
    await until(() => reads() === 1);
    expect(shown()).toEqual(['TF card not exist', '0.0G', '0.0G']);
    fireEvent.click(screen.getByRole('button', { name: 'Format' }));
    expect(lastToast()).toBe('No TF Card');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([true, false])('shows the card in G with one decimal (JSON %s)', async (isJsonConfig) => {
    await openPage(isJsonConfig, (h) => Object.assign(h.cam.json.tf_get, { size: 30436, free: 18250 }));
    await waitFor(() => expect(shown()).toEqual(['Normal', '29.7G', '17.8G']));
    expect(h!.cam.received(MsgCode.getSDCardReq)).toHaveLength(isJsonConfig ? 0 : 1);
  });

  it('drops a JSON reply that lacks one of the four values', async () => {
    await openPage(true, (h) => delete h.cam.json.tf_get.free);
    await roundTrip();
    expect(shown()).toEqual(['TF card not exist', '0.0G', '0.0G']);
  });

  /** The card's answers of a running format, one a period: 50 %, 100 %, then its end; one read each. */
  async function followsFormatToItsEnd() {
    for (const [n, status] of [
      [2, 'Formatting : 50%'],
      [3, 'Formatting : 100%'],
      [4, 'Formatting Success'],
    ] as const) {
      await tick();
      await waitFor(() => expect(value('Status')).toBe(status));
      expect(reads()).toBe(n);
    }
  }

  it.each([true, false])(
    'follows a format every 1.5 s until it has ended, and no longer (JSON %s)',
    async (isJsonConfig) => {
      await openPage(isJsonConfig);
      await waitFor(() => expect(value('Status')).toBe('Normal'));
      format('NO');
      await roundTrip();
      expect(formats()).toBe(0);
      format('YES');
      await waitFor(() => expect(lastToast()).toBe('Start formatting'));
      await followsFormatToItsEnd();
      await tick();
      await tick();
      await roundTrip();
      expect(reads()).toBe(4);
    },
  );

  it('keeps one poll when a second format starts while one runs', async () => {
    await openPage(true);
    await waitFor(() => expect(value('Status')).toBe('Normal'));
    format('YES');
    await waitFor(() => expect(lastToast()).toBe('Start formatting'));
    // The card takes a second format at once.
    h!.cam.json.tf_get.status = 1;
    format('YES');
    await until(() => h!.toasts().filter((t) => t === 'Start formatting').length === 2);
    // One read a period until the second format has ended: a poll left over would read twice a period.
    await followsFormatToItsEnd();
    await tick();
    await roundTrip();
    expect(reads()).toBe(4);
  });

  it('stops following the format when the page closes', async () => {
    await openPage(false);
    // The navigator's own timers run on the real clock here, and so does the poll.
    vi.useRealTimers();
    await waitFor(() => expect(value('Status')).toBe('Normal'));
    format('YES');
    await waitFor(() => expect(value('Status')).toBe('Formatting : 50%'), { timeout: 5000 });
    fireEvent.click(screen.getByTestId('tf-card-page').querySelector('[aria-label="Back"]')!);
    await waitFor(() => expect(appNavigator.pageNames).toEqual(['MainFunctionsPage']));
    const left = reads();
    // Two periods of the poll on the real clock: a poll left running would have read twice.
    await act(() => new Promise((r) => setTimeout(r, 2 * FORMAT_POLL_MS + 100)));
    await roundTrip();
    expect(reads()).toBe(left);
  });

  it.each([
    // A JSON "tf_format" the camera turns down reaches the page as -1.
    [true, 'Invalid', (h: PageHarness) => h.cam.hooks.refuse.add('tf_format')],
    [false, 'Invalid', (h: PageHarness) => h.cam.hooks.refuse.add(MsgCode.formatExtStorageReq)],
    [false, 'Format Failed', (h: PageHarness) => (h.cam.json.tf_get.status = 4)],
  ])('JSON %s: a format that does not start shows %j and no poll', async (isJsonConfig, toast, before) => {
    await openPage(isJsonConfig, before);
    await waitFor(() => expect(value('Status')).not.toBe('TF card not exist'));
    format('YES');
    await waitFor(() => expect(lastToast()).toBe(toast));
    await tick();
    await roundTrip();
    expect(reads()).toBe(1);
  });

  it.each(languages)('draws its rows in the language of the phone (%s)', async (locale, form) => {
    await openPage(true, undefined, locale);
    await waitFor(() =>
      expect(
        within(screen.getByRole('group', { name: tfCardTexts.status[form] })).getByTestId('card-value')
          .textContent,
      ).toBe(tfCardTexts.normal[form]),
    );
    expect(screen.getByRole('heading').textContent).toBe(tfCardTexts.title[form]);
    for (const text of [tfCardTexts.capacity, tfCardTexts.available])
      expect(screen.getByRole('group', { name: text[form] })).toBeTruthy();
    expect(screen.getByRole('button', { name: tfCardTexts.format[form] })).toBeTruthy();
  });
});
