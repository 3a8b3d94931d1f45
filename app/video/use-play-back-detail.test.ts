// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAM, dispatchHarness } from '../link/dispatch/test-support';
import type { DispatchHarness } from '../link/dispatch/test-support';
import type { CustomViewController } from '../link/custom-view-controller';
import { MsgCode } from '../link/msg-codes';
import { DevItem } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import { LoadingOverlay, overlays } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { AiData, AiItem, AiResponse, AiSubData } from '../link/dispatch/ai-response';
import { PlayBackDetailState } from './use-play-back-detail';
import { listReply, record } from './playback-test-support';

/**
 * Month indexes start at 0, so 2 is March and each time below falls on 14 March 2026, in the
 * machine's own time zone.
 */
const day = new Date(2026, 2, 14);
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 14, h, m, s);
/**
 * Two one-minute records with a gap from 09:11 to 09:20, so a test can aim at a record's first
 * second, its end, or a moment covered by neither.
 */
const records = [record(day, '09:10:00', '09:11:00'), record(day, '09:20:00', '09:21:00')];

/**
 * Reads the toast from the overlay store instead of the DOM, since no component is rendered here.
 * The text is a prop of the stored React element; null means that no toast is up.
 */
function toastText(): string | null {
  const content = overlays.getSnapshot().toast?.content as ReactElement<{ text: string }> | undefined;
  return content?.props.text ?? null;
}

/** A video view that answers the poll with `time` and keeps the calls it was given. */
function fakeView(time: () => number) {
  const calls: [string, unknown][] = [];
  // Builds a method that logs its name and arguments and answers "0". A single argument is kept
  // bare and several are kept as an array, which is why the speed calls compare with [CAM, 22] but
  // the sound call with a plain object.
  const keep =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, args.length === 1 ? args[0] : args]);
      return '0';
    };
  const view = {
    customDataStream: { listen: () => ({ cancel: () => {} }) },
    // The callback is run again at each poll, so a test can move the player on by changing the
    // variable that the callback reads.
    playerGetCurrTime: async () => time(),
    sendStartReplay: keep('startReplay'),
    sendReplayPause: keep('sendReplayPause'),
    sendReplaySpeed: keep('sendReplaySpeed'),
    sendReplaySeek: keep('sendReplaySeek'),
    startOrStopSound: keep('startOrStopSound'),
    openOrCloseFullscreen: keep('orientation'),
  };
  // The cast is needed because only the members these tests reach are built; a state method that
  // calls another one on this view would fail with a TypeError.
  return { calls, view: view as unknown as CustomViewController };
}

describe('the playback page state', () => {
  let h: DispatchHarness;
  let context: { replaceNamed: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  // Returns the bodies sent under one message code, oldest first, copied into plain arrays so that
  // slices compare by value. The tests tell playRecordReq commands apart by byte 4: 16 starts, 17
  // sets the speed, 6 seeks and 1 stops.
  const sent = (code: number) =>
    h.nativeCalls
      .filter((c) => c.method === 'p2pSendByteData' && (c.args as { msgCode: number }).msgCode === code)
      .map((c) => [...(c.args as { p2pSendData: Uint8Array }).p2pSendData]);
  // Advancing by 0 ms moves no time but lets pending promise callbacks run, so work begun by a
  // call or a reply can be checked afterwards.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  // Drives the state without a component: open() is called by hand here, and each test has to call
  // close() itself.
  function open(fromPage: string, selectTime: Date) {
    const item = new DevItem(
      null,
      '',
      '',
      '',
      '',
      false,
      true,
      CAM,
      'Yard',
      '',
      'admin',
      'pw',
      '0',
      0,
      1,
      '',
      '',
    );
    const state = new PlayBackDetailState(item, fromPage, selectTime, context as unknown as PageContext);
    state.open();
    return state;
  }

  beforeEach(() => {
    // Fake timers go in before the harness and the state are made, so timers those start run on
    // the fake clock. With shouldAdvanceTime that clock also creeps forward with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    h = dispatchHarness();
    context = { replaceNamed: vi.fn(), pop: vi.fn() };
    GlobalUtils.ins.setPhoneLocale('en');
  });
  afterEach(() => {
    h.close();
    vi.useRealTimers();
  });

  // A record includes its start but not its end. An alarm at 09:20:00 plays record 1 and selects
  // hour 9; one at 09:11:00 is already outside record 0, so playback falls back to the first
  // record with the message, and the selected hour stays -1.
  it.each([
    ['the start of the second record', at(9, 20), 1, null],
    ['the end of the first record', at(9, 11), 0, 'No warning video found, playing from the beginning'],
  ])('from an alarm at %s it plays record %s', async (_what, alarm, played, message) => {
    const state = open('warning_info', alarm);
    await flush();
    await h.read(MsgCode.listEventResp, listReply(records));
    await flush();
    const starts = sent(MsgCode.playRecordReq).filter((b) => b[4] === 16);
    expect(starts).toHaveLength(1);
    // Bytes 12 to 19 of the request hold the eight bytes of the record's begin time.
    expect(starts[0].slice(12, 20)).toEqual([...records[played].stBeginTime]);
    expect(toastText()).toBe(message);
    expect(state.day.selectHour).toBe(message ? -1 : 9);
    state.close();
  });

  it('shows "no record files found" for an empty day and starts nothing', async () => {
    const state = open('my_home', at(12, 0));
    await flush();
    await h.read(MsgCode.listEventResp, listReply([]));
    await flush();
    expect(toastText()).toBe('no record files found');
    expect(state.day.hasFiles).toBe(false);
    expect(sent(MsgCode.playRecordReq)).toEqual([]);
    state.close();
  });

  it('sends speed entries 1 and 4 with their bytes and view codes', async () => {
    const state = open('my_home', at(12, 0));
    const { calls, view } = fakeView(() => 0);
    state._onCustomAndroidViewCreated(view);
    // A recognisable sequence number: it has to come back as byte 20 of both speed requests.
    h.p2p.currSeq = 42;
    await state.replay.replaySpeed(1);
    await state.replay.replaySpeed(4);
    // A null choice sends nothing, so three calls leave only two requests and two view calls.
    // Camera and view take different codes for the same entry: entry 1 goes out as 0xff 0xfd but
    // reaches the view as 22.
    await state.replay.replaySpeed(null);
    expect(sent(MsgCode.playRecordReq).map((b) => [b[4], b[20], b[21], b[22]])).toEqual([
      [17, 42, 0xff, 0xfd],
      [17, 42, 0x00, 0x01],
    ]);
    expect(calls.filter(([m]) => m === 'sendReplaySpeed').map(([, a]) => a)).toEqual([
      [CAM, 22],
      [CAM, 1],
    ]);
    state.close();
  });

  it('follows the player each second: position, slider 1.5 ahead, and the record the player is in', async () => {
    const state = open('my_home', at(9, 0));
    await flush();
    await h.read(MsgCode.listEventResp, listReply(records));
    await flush();
    let time = 0;
    state._onCustomAndroidViewCreated(fakeView(() => time).view);
    await vi.advanceTimersByTimeAsync(1000);
    // A reported time of 0 leaves the slider where it was.
    expect(state.replay.sliderValue).toBe(0);
    const s = Math.trunc(at(9, 20, 30).getTime() / 1000);
    // The player's clock runs 28800 seconds, or 8 hours, ahead, and the state takes that off. For
    // 09:20:30 the slider lands on s + 1.5, and the current record spans s - 30 to s + 30, that is
    // 09:20:00 to 09:21:00.
    time = 28800 + s;
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.replay.sliderValue).toBe(s + 1.5);
    expect(state.replay.currPlayTime).toEqual(at(9, 20, 30));
    expect(state.replay.currFile).toEqual([s - 30, s + 30]);
    state.close();
  });

  it('ignores the slider while no record is current, and seeks on release otherwise', async () => {
    const state = open('my_home', at(9, 0));
    state._onCustomAndroidViewCreated(fakeView(() => 0).view);
    state.replay.sliderDrag(1000);
    state.replay.sliderRelease(1000);
    await flush();
    expect(state.replay.sliderValue).toBe(0);
    expect(sent(MsgCode.playRecordReq)).toEqual([]);
    // Tapping a tile makes that record current and itself sends a seek to its start, hence two
    // seeks below. The release at 09:10:20.7 drops the fraction and goes out as 9, 10, 20; the
    // year is low byte first, 234 + 7 * 256 = 2026.
    state.replay.tapTile(records[0]);
    state.replay.sliderRelease(Math.trunc(at(9, 10, 20).getTime() / 1000) + 0.7);
    await flush();
    const seeks = sent(MsgCode.playRecordReq).filter((b) => b[4] === 6);
    expect(seeks.map((b) => b.slice(12, 20))).toEqual([
      [...records[0].stBeginTime],
      [234, 7, 3, 14, 0, 9, 10, 20],
    ]);
    state.close();
  });

  it('tells the view "false" when a seek fails, and shows no seek overlay then', async () => {
    const state = open('my_home', at(9, 0));
    const { calls, view } = fakeView(() => 0);
    const seekCalls = () => calls.filter(([name]) => name === 'sendReplaySeek').map(([, args]) => args);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the first call rejects. The rejected call is not logged, so two calls leave one entry,
    // the follow-up with "false"; later calls are logged as usual.
    const failing = vi
      .spyOn(view, 'sendReplaySeek')
      .mockRejectedValueOnce(new Error('the view is gone'))
      .mockImplementation(async (m) => void calls.push(['sendReplaySeek', m]));
    state._onCustomAndroidViewCreated(view);
    state.replay.tapTile(records[1]);
    await flush();
    expect(failing).toHaveBeenCalledTimes(2);
    expect(seekCalls()).toEqual([{ result: 'false' }]);
    expect(LoadingOverlay.isShow).toBe(false);
    state.replay.tapTile(records[0]);
    await flush();
    expect(seekCalls()[1]).toMatchObject({
      result: 'true',
      seekTimeStamp: String(at(9, 10).getTime()),
    });
    expect(LoadingOverlay.isShow).toBe(true);
    // The overlay is shared between tests, and systemBack() refuses to leave while it shows, so it
    // is taken down by hand here.
    LoadingOverlay.dismiss();
    state.close();
  });

  it('jumps by the hour rail: a touch picks the hour under it, a drag shows the bubble, a scroll selects', async () => {
    const state = open('my_home', at(9, 0));
    const jumps: number[] = [];
    // Stands in for the scrolling list: each offset the state wants to jump to is collected.
    state.day.bindJump((offset) => jumps.push(offset));
    state.day.onDayList([
      records[0],
      record(day, '11:05:00', '11:06:00'),
      record(day, '11:40:00', '11:41:00'),
      record(day, '14:00:00', '14:02:00'),
    ]);
    // The rail has one entry per hour that has records, so the two records after 11:00 share one.
    expect(state.day._alphabet).toEqual([9, 11, 14]);
    const offsets = [9, 11, 14].map((hour) => state.day.offsetMap.get(hour)!);
    for (const [y, hour] of [
      [0, 9],
      [29.9, 9],
      [30, 11],
      [89, 14],
      [500, 14],
      [-5, 9],
    ] as const) {
      // With rows 30 high, the row is y / 30 rounded down and held within the list: 29.9 gives row
      // 0, 30 gives row 1, 89 gives row 2, while 500 and -5 end at the last and first rows.
      state.day.railTouch(y, 30);
      expect([y, state.day.selectHour]).toEqual([y, hour]);
    }
    expect(jumps).toEqual([offsets[0], offsets[0], offsets[1], offsets[2], offsets[2], offsets[0]]);
    state.day.railDrag(true);
    expect(state.day._isDragging).toBe(true);
    state.day.railDrag(false);
    expect(state.day._isDragging).toBe(false);
    // Sections within 100 of the offset: the last of them is selected; none leaves the selection.
    for (const [offset, hour] of [
      [offsets[1] - 9, 11],
      [offsets[1] + 10, 14],
      [offsets[0] + 1, 9],
      [offsets[2] + 150, 9],
    ] as const) {
      // The first two cases rely on the layout: the section for 14 must be within 100 of
      // offsets[1] + 10 but not of offsets[1] - 9. Changed section heights can break them. The
      // last case is near no section, so 9 from the case before remains.
      state.day._onScroll(offset);
      expect([offset, state.day.selectHour]).toEqual([offset, hour]);
    }
    state.close();
  });

  it('stays on a system back while the seek overlay shows, and leaves through the bounce page otherwise', async () => {
    // The 300 ms step is counted on the fake clock alone, so a loaded machine's real time does not move it.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const state = open('my_home', at(9, 0));
    LoadingOverlay.show(null);
    // Both backs return false, because the page leaves by itself. The difference is in what is
    // sent: nothing while the overlay shows, one stop request after it is gone.
    expect(state.systemBack()).toBe(false);
    LoadingOverlay.dismiss();
    await flush();
    expect(sent(MsgCode.playRecordReq)).toEqual([]);
    expect(state.systemBack()).toBe(false);
    await flush();
    expect(sent(MsgCode.playRecordReq).map((b) => b[4])).toEqual([1]);
    // The 299 ms and 1 ms steps pin the delay between the stop request and the page change to
    // exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(context.replaceNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(context.replaceNamed).toHaveBeenCalledWith(
      'TempPage',
      { devItem: state.devItem, fromPage: 'playback' },
      { animated: false },
    );
    state.close();
  });

  it('on close stops again, silences the sound, clears the shared list and drops later chunks', async () => {
    const state = open('my_home', at(9, 0));
    const { calls, view } = fakeView(() => 0);
    state._onCustomAndroidViewCreated(view);
    await h.read(MsgCode.listEventResp, listReply(records));
    expect(h.p2p.fileTransmitCallback).not.toBeNull();
    state.close();
    await flush();
    expect(sent(MsgCode.playRecordReq).at(-1)?.[4]).toBe(1);
    expect(calls).toContainEqual(['startOrStopSound', { startOrStopSound: 'start' }]);
    // The list and the chunk callback live on the shared P2P object, not on the page, so close()
    // has to reset both or they would outlast it.
    expect(h.p2p.sAvEventList).toEqual([]);
    expect(h.p2p.fileTransmitCallback).toBeNull();
  });

  it('takes the AI records of a reply sorted by time, keeps them on an empty reply and filters by type', async () => {
    const state = open('my_home', at(9, 0));
    const item = (tm: number, type: number, path: string | null) =>
      new AiItem(tm, type, path === null ? null : new AiSubData(path));
    state.ai.onAiReply(
      new AiResponse('ai_local_get', 1, new AiData([item(30, 3, ''), item(10, 1, null), item(20, 3, '')])),
    );
    // The types do not follow the time order, which would put 1 first. The closing -1 is an extra
    // entry that matches none of the records.
    expect(state.ai.aiTypeList).toEqual([3, 1, -1]);
    expect(state.ai.aiShowList.map((r) => r.tm)).toEqual([10, 20, 30]);
    // Neither a bare number nor a reply with an empty list may wipe what an earlier reply brought.
    state.ai.onAiReply(0);
    state.ai.onAiReply(new AiResponse('ai_local_get', 1, new AiData([])));
    expect(state.ai.aiTypeList).toEqual([3, 1, -1]);
    expect(state.ai.aiShowList.map((r) => r.tm)).toEqual([10, 20, 30]);
    state.ai.chooseAiType(3);
    expect(state.ai.aiShowList.map((r) => r.tm)).toEqual([20, 30]);
    state.close();
  });

  it('asks for an event picture by its path on the card and shows the collected chunks', async () => {
    const state = open('my_home', at(9, 0));
    const tm = 1_773_478_800;
    state.ai.downloadPicture(new AiItem(tm, 1, new AiSubData('/mnt/sdcard/ai/x.jpg')));
    await flush();
    const [body] = sent(MsgCode.downloadFileReq);
    // The leading /mnt/sdcard/ is dropped, so the request starts with the relative path; the event
    // time follows at byte 136 as a big-endian 64-bit number.
    expect(new TextDecoder().decode(new Uint8Array(body.slice(0, 8)))).toBe('ai/x.jpg');
    expect(new DataView(new Uint8Array(body).buffer).getBigInt64(136, false)).toBe(BigInt(tm));
    state.ai.downloadPicture(new AiItem(tm, 1, new AiSubData('')));
    expect(toastText()).toBe('该事件没有图片');
    const chunk = new Uint8Array(20);
    chunk[0] = 1;
    // The chunk carries the event time of the request, here at byte 8. This single chunk is enough
    // to open the picture dialog.
    new DataView(chunk.buffer).setBigInt64(8, BigInt(tm), false);
    h.p2p.fileTransmitCallback?.(CAM, chunk);
    expect(overlays.getSnapshot().dialogs).toHaveLength(1);
    state.close();
  });
});
