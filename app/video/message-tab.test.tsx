// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager, PushData } from '../shell/db';
import { JpushManager } from '../shell/push/jpush-manager';
import { overlays } from '../shell/toolbox';
import { camera, liveHarness } from './test-support';
import type { LiveHarness } from './test-support';

/**
 * Undefined until a harness exists, so the cleanup also works when a test fails before the live
 * view is set up.
 */
let h: LiveHarness | undefined;
let host: InProcessHost;
let dataDir = '';
afterEach(async () => {
  vi.restoreAllMocks();
  // The harness is closed while its data directory still exists; the directory goes last.
  await h?.close();
  h = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const TAG = 'cam_door';

/** The live view of a stored camera (with its push tag and ownership) and its stored alarms, on the Message tab. */
async function openMessages(opts: { pushTag: string; isAllow: boolean; alarms?: PushData[] }) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-messages-'));
  host = startInProcessHost({ dataDir, env: {}, settings: {} });
  h = await liveHarness(host);
  // Two separate objects on purpose: only the stored row is given the push tag. The item that is
  // opened receives it when the tab's load copies it from the database, so the push button depends
  // on that read.
  const item = camera();
  item.isAllow = opts.isAllow;
  const row = camera();
  row.isAllow = opts.isAllow;
  row.pushTag = opts.pushTag;
  row.id = null;
  await DataBaseManager.insertUser(row);
  // Stored before the view opens, so the tab's first read already finds them.
  for (const a of opts.alarms ?? []) await DataBaseManager.insertPushData(a);
  await h.open(item);
  // The slot is filled once the camera's stored settings have arrived. Waiting for it means the
  // push switch has its starting state and a test can deliver an alarm through the slot.
  await waitFor(() => expect(JpushManager.instance.receiveCallback2).not.toBeNull());
  fireEvent.click(screen.getByRole('tab', { name: 'Message' }));
  return screen.getByTestId('message-page');
}

/**
 * Belongs to the test camera unless another device id is given; the time is what the list is
 * ordered by.
 */
const alarm = (msgId: string, time: number, uuid = camera().devID) =>
  new PushData(null, msgId, uuid, 1, time, '', 'alert', 'title', '', -1, 'group');
/**
 * Gives null for a missing button instead of throwing, so absence can be checked too.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the live view Message tab', () => {
  // The mute button follows ownership and the push button follows a non-empty tag, each
  // independent of the other. The header is there when at least one of them is.
  it.each([
    // pushTag, isAllow, mute button, push button
    ['', true, false, false],
    [TAG, false, false, true],
    [TAG, true, true, true],
  ])('tag %j, owned %s: mute button %s, push button %s', async (pushTag, isAllow, mute, push) => {
    await openMessages({ pushTag, isAllow });
    expect(screen.queryByTestId('message-header') !== null).toBe(mute || push);
    expect(button('Normal alarm') !== null).toBe(mute);
    expect(button('Push status is closed') !== null).toBe(push);
  });

  it("lists the camera's alarms newest first and a new one of any camera reads the list again", async () => {
    await openMessages({
      pushTag: TAG,
      isAllow: true,
      alarms: [alarm('1', 100), alarm('2', 300), alarm('3', 200)],
    });
    const ids = () =>
      [...document.querySelectorAll('[data-testid^="alarm-row-"]')].map((e) => e.getAttribute('data-testid'));
    // Ordered by the times 300, 200, 100, which differs from both the ids and the order of
    // insertion.
    await waitFor(() => expect(ids()).toEqual(['alarm-row-2', 'alarm-row-3', 'alarm-row-1']));
    // The spy still calls the real query and counts only the reads from here on, not the one made
    // on opening.
    const reads = vi.spyOn(DataBaseManager, 'queryPushDataByUid');
    await DataBaseManager.insertPushData(alarm('4', 50, 'OTHER-CAM'));
    // Plays the push manager's part by calling the slot directly. The tab ignores which alarm it
    // is handed and just reads its own camera's rows again.
    act(() => JpushManager.instance.receiveCallback2!(alarm('4', 50, 'OTHER-CAM')));
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    // The list was read again but is unchanged, because the query selects by device id and alarm 4
    // belongs to another camera.
    expect(ids()).toEqual(['alarm-row-2', 'alarm-row-3', 'alarm-row-1']);
  });

  it("the push switch stores isPush and adds or drops the camera's tag at the push service", async () => {
    await openMessages({ pushTag: TAG, isAllow: false });
    // The settings are kept as one JSON text under the device id.
    const stored = async () => JSON.parse((await SharedPreferences.getInstance()).getString(camera().devID)!);
    fireEvent.click(button('Push status is closed')!);
    // The tag request is the last step of savePushState, after the settings are written, so once
    // it is logged the stored value can be read without further waiting.
    await waitFor(() => expect(host.host.push.log.map((c) => c.method)).toContain('addTags'));
    expect(button('Push status is on')).not.toBeNull();
    // The whole settings object is written back, so the other two fields appear beside isPush.
    expect(await stored()).toEqual({ streamNo: 1, isJsonConfig: true, isPush: true });
    expect(host.host.push.log.find((c) => c.method === 'addTags')!.args).toEqual([TAG]);

    // The switch inverts its current state, so the same button now turns push off and drops the
    // tag.
    fireEvent.click(button('Push status is on')!);
    await waitFor(() => expect(host.host.push.log.map((c) => c.method)).toContain('deleteTags'));
    expect((await stored()).isPush).toBe(false);
    expect(host.host.push.log.find((c) => c.method === 'deleteTags')!.args).toEqual([TAG]);
  });

  it('the mute button without a camera answer says the camera lacks the function; a long press deletes', async () => {
    const shown = vi.spyOn(overlays, 'showToast');
    // The toast is handed over as a React element, so its words are read from the props instead of
    // the page.
    const texts = () => shown.mock.calls.map(([c]) => (c as ReactElement<{ text: string }>).props.text);
    await openMessages({ pushTag: TAG, isAllow: true, alarms: [alarm('7', 100)] });
    // No mute setting has arrived, so the tab's data is still an empty object and a toast appears
    // in place of the dialog.
    fireEvent.click(button('Normal alarm')!);
    expect(texts()).toContain('The current camera does not have this function');

    const row = await screen.findByTestId('alarm-row-7');
    // The context menu event stands for the long press on a row.
    fireEvent.contextMenu(row);
    await screen.findByText('Whether to delete this alarm record');
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // The row vanishes only after the deletion has succeeded and the list was read again. The
    // toast is requested before that read, so it can be checked right away.
    await waitFor(() => expect(screen.queryByTestId('alarm-row-7')).toBeNull());
    expect(texts()).toContain('Successfully Deleted');
    // Confirms that the message left the database and not merely the screen.
    expect(await DataBaseManager.queryPushDataByUid(camera().devID)).toEqual([]);
  });
});
