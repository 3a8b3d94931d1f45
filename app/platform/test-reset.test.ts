/*
 * Checks that one call to `resetAppStateForTests` takes state from several layers back to its
 * start. The first case changes singletons, a toast and a build setting, then compares them before
 * and after the reset. The second resets between two packets of one reply type and expects the
 * later packet to start a new list.
 */
import { expect, it, vi } from 'vitest';
import { binaryReplyFixture } from '../link/dispatch/testdata/replies';
import { dispatchHarness } from '../link/dispatch/test-support';
import { myMapNotifier } from '../link/my-map-notifier';
import { MsgCode } from '../link/msg-codes';
import type { NormalEvent } from '../link/normal-event';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { SMsgAVIoctrlListEventResp } from '../link/records';
import { GlobalUtils } from '../shell/l10n';
import { JpushManager } from '../shell/push/jpush-manager';
import { PersistentDialogManager } from '../shell/toolbox/persistent-dialog-manager';
import { overlays } from '../shell/toolbox/overlay-store';
import { buildSetting, loadBuildSettingsForTest } from './host-info';
import { resetAppStateForTests } from './test-reset';

it('gives every singleton a fresh instance and drops the module state', () => {
  // Kept as getters, so that the same lookup can run again after the reset.
  const singletons = [
    () => P2pConnectUtils.instance,
    () => JpushManager.instance,
    () => PersistentDialogManager.instance,
    () => GlobalUtils.ins,
    () => myMapNotifier(),
  ];
  const before = singletons.map((get) => get());
  GlobalUtils.ins.setPhoneLocale('vi_VN');
  overlays.showToast('saved', 'bottom', 2000);
  loadBuildSettingsForTest({ deviceRecordKey: '0123456789abcdef' });

  resetAppStateForTests();

  // `toBe` compares identity, so an old instance that was merely emptied would fail.
  singletons.forEach((get, i) => expect(get()).not.toBe(before[i]));
  expect(GlobalUtils.ins.phoneLocale).toBe('en');
  expect(overlays.getSnapshot().toast).toBeNull();
  expect(() => buildSetting('deviceRecordKey')).toThrow(/not loaded/);
});

it('forgets a half-gathered list of days with recordings', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const h = dispatchHarness();
  const first = binaryReplyFixture(MsgCode.listRecordDaysResp);
  first[9] = 0; // not the last packet
  // Proves that byte 9 is the end flag; otherwise the case could pass without a half-gathered
  // list.
  expect(SMsgAVIoctrlListEventResp.fromBytes(first.slice(0, 12)).endFlag).toBe(0);
  await h.read(MsgCode.listRecordDaysResp, first);
  resetAppStateForTests();
  const [days] = (await h.read(
    MsgCode.listRecordDaysResp,
    binaryReplyFixture(MsgCode.listRecordDaysResp),
  )) as NormalEvent<Date[]>[];
  // Only the second packet's single day may remain.
  expect(days.data).toHaveLength(1);
  h.close();
  vi.restoreAllMocks();
});
