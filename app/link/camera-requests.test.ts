/*
 * Checks that each catalogue entry in CameraRequests goes out under the right message code with
 * the right bytes. A table holds the entry's name, its arguments, the code as a literal number and
 * a function giving the expected bytes. One test compares the table's names with the catalogue, a
 * parameterised test sends each row through the harness and inspects the last native call, and a
 * final test covers refused input. Expected bytes mostly come from the link's own builders, so the
 * table pins the wiring rather than the byte layout.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CameraRequests } from './camera-requests';
import { CAM, dispatchHarness } from './dispatch/test-support';
import type { DispatchHarness } from './dispatch/test-support';
import type { P2pConnectUtils } from './p2p-connect-utils';
import {
  SAvEvent,
  SMsgAVIoctrlAudioDevice,
  SMsgAVIoctrlLightCmdReq,
  SMsgAVIoctrlMDAlarmReq,
  SMsgSubscribeReq,
  STimeDay,
  SWifiAp,
} from './records';
import { loadBuildSettingsForTest } from '../platform/host-info';

let h: DispatchHarness;
beforeEach(() => {
  h = dispatchHarness();
  loadBuildSettingsForTest({ deviceRecordKey: '0123456789abcdef' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  h.close();
  vi.restoreAllMocks();
});

const dev = { devID: CAM };
/**
 * The comma expression runs the setter first and then returns the same record, so one can be
 * created and filled in a single constant.
 */
const withEvent = <T extends { toBytes(): Uint8Array }>(rec: T, set: (r: T) => void) => (set(rec), rec);
const subscribe = withEvent(new SMsgSubscribeReq(), (r) => (r.event = 2));
const light = withEvent(new SMsgAVIoctrlLightCmdReq(), (r) => (r.control = 3));
const alarm = withEvent(new SMsgAVIoctrlMDAlarmReq(), (r) => (r.enable = 1));
const audio = withEvent(new SMsgAVIoctrlAudioDevice(), (r) => (r.enableout = 1));
/**
 * Months count from 0, so 11 is December: this is 24 December 2026 in local time.
 */
const day = new Date(2026, 11, 24);

// Each request, the code the camera protocol sends it under, and the bytes it must carry.
type Row = [keyof typeof CameraRequests, unknown[], number, (p: P2pConnectUtils) => Uint8Array];
/**
 * The table is built when the module loads, before beforeEach has made a harness, so expected
 * bytes are functions that get the link later. The five play requests share code 794 and differ
 * only in their bytes; starting and stopping the live stream share a builder but not a code.
 */
const rows: Row[] = [
  ['talkAudio', [new Uint8Array([1, 2])], 18, () => new Uint8Array([1, 2])],
  ['startLiveStream', [1], 511, (p) => p.initAvStreamData(1)],
  ['stopLiveStream', [0], 767, (p) => p.initAvStreamData(0)],
  ['getRecord', [], 786, () => new Uint8Array(0)],
  ['listDayEvents', [day], 792, (p) => p.initDayEventsData(day)],
  ['playStart', [new SAvEvent(), 9], 794, (p) => p.initPlayStartData(new SAvEvent(), 9)],
  ['playStop', [], 794, (p) => p.initPlayStopData()],
  ['playPause', [true], 794, (p) => p.initPlayPauseData(true)],
  ['playSeek', [new STimeDay()], 794, (p) => p.initPlaySeekData(new STimeDay())],
  ['playSpeed', [-3], 794, (p) => p.initPlaySpeedData(-3)],
  ['setPassword', ['admin', 'old', 'new'], 818, (p) => p.initPasswordSetData('admin', 'old', 'new')],
  ['listWifiAp', [], 832, () => new Uint8Array(0)],
  ['setWifi', [new SWifiAp(), 'pw'], 834, (p) => p.initSetWifiData(new SWifiAp(), 'pw')],
  ['startTalk', [1], 848, (p) => p.initTalkData(1)],
  ['stopTalk', [], 849, () => new Uint8Array(0)],
  ['getEnvironment', [], 866, () => new Uint8Array(0)],
  ['formatExtStorage', [], 896, () => new Uint8Array(8)],
  ['getTimeZone', [], 928, () => new Uint8Array(0)],
  ['setDeviceTime', [day, 14], 2070, (p) => p.initSetTimeData(day, 14)],
  ['getSDCard', [], 2134, () => new Uint8Array(0)],
  ['getCapacity', [], 2176, () => new Uint8Array(0)],
  ['getMDAlarm', [], 2178, () => new Uint8Array(0)],
  ['setMDAlarm', [alarm], 2180, () => alarm.toBytes()],
  ['getAudioDevice', [], 2182, () => new Uint8Array(0)],
  ['setAudioDevice', [audio], 2184, () => audio.toBytes()],
  ['listRecordDays', [], 2194, (p) => p.initRecordDaysData()],
  ['downloadFile', ['tfcard/a.jpg', 5], 2208, (p) => p.initDownFileData('tfcard/a.jpg', 5)],
  ['getWkState', [], 2218, () => new Uint8Array(0)],
  ['lightCmd', [light], 2230, () => light.toBytes()],
  ['subscribe', [subscribe], 2236, () => subscribe.toBytes()],
  ['ptzCommand', [1, 12, 5], 4097, (p) => p.initControlData(1, 12, 5)],
];

it('lists every request once', () => {
  // Both lists are sorted but not deduplicated, so a missing row and a repeated one both fail.
  expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(CameraRequests).sort());
});

it.each(rows)('sends %s under its own code with its builder’s bytes', async (name, args, code, bytes) => {
  const request = CameraRequests[name] as { build: (p: P2pConnectUtils, ...a: unknown[]) => Uint8Array };
  const want = bytes(h.p2p);
  await h.p2p.sendRequest(dev, request as never, ...(args as []));
  // Looks at the latest native call, so the request must be the last thing sent.
  expect(h.nativeCalls.at(-1)).toEqual({
    method: 'p2pSendByteData',
    args: { devId: CAM, msgCode: code, p2pSendData: want },
  });
  // Building directly, without sending, must give the same bytes again.
  expect(request.build(h.p2p, ...args)).toEqual(want);
});

it('sends nothing when the builder refuses its input', () => {
  const before = h.nativeCalls.length;
  // The call is wrapped in a function and not awaited, so the RangeError has to be thrown
  // synchronously, not arrive as a rejected promise. The 33-character password is refused here, as
  // is the value 31 below, where the table's 14 is accepted.
  expect(() => h.p2p.sendRequest(dev, CameraRequests.setWifi, new SWifiAp(), 'x'.repeat(33))).toThrow(
    RangeError,
  );
  expect(() => h.p2p.sendRequest(dev, CameraRequests.setDeviceTime, day, 31)).toThrow(RangeError);
  // An unchanged count proves that both refusals came before anything reached the native side.
  expect(h.nativeCalls.length).toBe(before);
});
