/*
 * Drives a simulated camera through the app's own link client and checks the replies byte by byte
 * or as decoded records. Before each test a camera and an in-process host are started, the client
 * connects and logs in, and a channel handler gathers incoming messages in `reads` and link
 * changes in `states`. The tests send a numbered request through `ask` or `askJson`, wait for the
 * reply code to turn up in `reads`, and compare what came back. Because `reads` keeps growing
 * during a test, replies are told apart by how many of that code were there before the request.
 * Some tests also look into the camera object, at its hooks, log, stored files and subscriptions.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceData } from '../../app/link/beans';
import { P2pConnectUtils } from '../../app/link/p2p-connect-utils';
import {
  SAvEvent,
  SMsgAVIoctrlListEventResp,
  SMsgAVIoctrlListWifiApResp,
  SMsgAVIoctrlMDAlarmReq,
  SMsgAVIoctrlPlayRecordResp,
  STimeDay,
  ZRMsgAiHeader,
  ZRMsgFileTransmit,
  ZRMsgGeneralResp,
} from '../../app/link/records';
import { initListEventData, initRecordDaysData } from '../../app/link/replay-requests';
import { JsonMapper, initializeJsonMapper } from '../../app/mapper';
import { loadBuildSettingsForTest } from '../../app/platform/host-info';
import { setPlatformMessenger } from '../../app/platform/platform';
import type { P2pOnReadArgs } from '../../native/channel/contracts';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { startCameraSim } from './index';
import type { CameraSim, JsonObject, ReplayControl } from './index';

/**
 * The same key is given to the camera, the host and the app's build settings in `beforeEach`;
 * change it here so the three stay equal.
 */
const KEY = 'Zq9!wX2#rT5&yU8*';
/**
 * Months count from zero, so this is noon on 12 June 2024 in local time. The event list test
 * depends on both the day and the hour.
 */
const NOW = new Date(2024, 5, 12, 12, 0, 0);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const p2p = P2pConnectUtils.instance;

describe('the camera catalogue over the link', () => {
  let dataDir: string;
  let host: InProcessHost;
  let sim: CameraSim;
  let reads: P2pOnReadArgs[];
  let states: { addr: string; state: boolean }[];
  // A function rather than a constant, because `sim` is replaced before each test and its address
  // must be read at the time of the call.
  const dev = () => ({ devID: sim.address });
  // Cuts the data at `data_size`, so bytes lying beyond the message in its buffer never reach a
  // comparison.
  const replies = (code: number) =>
    reads.filter((r) => r.msg_code === code).map((r) => r.data.subarray(0, r.data_size));

  /** Sends a request and waits until `n` more replies of `replyCode` have come. */
  async function ask(code: number, body: Uint8Array, replyCode: number, n = 1): Promise<Uint8Array[]> {
    // Counted before sending, so a quick reply is not mistaken for an old one. The result holds
    // everything of that code since then, which can be more than `n` messages.
    const before = replies(replyCode).length;
    await p2p.p2pSendData(dev(), code, body);
    await vi.waitFor(() => expect(replies(replyCode).length).toBeGreaterThanOrEqual(before + n));
    return replies(replyCode).slice(before);
  }
  // Decodes up to the first zero byte, or the whole array when there is none, since `indexOf` then
  // gives -1.
  const text = (b: Uint8Array) =>
    new TextDecoder().decode(b.subarray(0, b.indexOf(0) < 0 ? b.length : b.indexOf(0)));
  async function askJson(command: string): Promise<JsonObject> {
    const [reply] = await ask(2234, new TextEncoder().encode(`${command}\0`), 2235);
    return JSON.parse(text(reply)) as JsonObject;
  }

  beforeEach(async () => {
    initializeJsonMapper();
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-simcat-'));
    sim = await startCameraSim({
      id: 'CAM-CAT',
      pass: 'right-pass',
      deviceRecordKey: KEY,
      now: NOW,
      recordingDays: 40,
      fileChunkSize: 1000,
      aiEventIntervalMs: 20,
      aiEventLimit: 4,
    });
    host = startInProcessHost({ dataDir, env: {}, settings: { deviceRecordKey: KEY } });
    setPlatformMessenger(host.messenger);
    loadBuildSettingsForTest({ deviceRecordKey: KEY });
    reads = [];
    states = [];
    // Installed before connecting, so the state message that the connection wait below looks for
    // cannot slip past.
    p2p.p2pChannel.setMethodCallHandler((call) => {
      if (call.method === 'p2pOnRead') reads.push(call.args as P2pOnReadArgs);
      if (call.method === 'p2pState') states.push(JSON.parse(call.args as string) as (typeof states)[0]);
      return null;
    });
    await p2p.p2pConnByType(sim.address, 1, 0);
    await vi.waitFor(() => expect(states).toContainEqual({ addr: sim.address, state: true }));
    const [login] = await (async () => {
      await p2p.p2pStartLogin(p2p.initLoginData('admin', 'right-pass'), sim.address);
      await vi.waitFor(() => expect(replies(497)).toHaveLength(1));
      return replies(497);
    })();
    // Eight zero bytes mean the login was accepted; a failure here stops the test before it sends
    // anything of its own.
    expect(hex(login)).toBe('0000000000000000');
  });
  afterEach(async () => {
    // The host goes down before the camera it is linked to, and the data directory is removed
    // last, once nothing has it in use.
    await host.close();
    await sim.close();
    setPlatformMessenger(null);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('a delay hook holds a request back and the requests behind it keep their order', async () => {
    sim.hooks.delayMs.set(2178, 300);
    const sentAt = Date.now();
    await p2p.p2pSendData(dev(), 2178, new Uint8Array(0));
    // Not awaited, so this request goes out while the first is still held back; awaiting it here
    // would hide the order the test is about.
    const json = askJson('{"cmd":"voice_get","data":{}}');
    await vi.waitFor(() => expect(replies(2179)).toHaveLength(1), { timeout: 3000 });
    // The delay is 300 ms; the bound of 290 leaves room for timer rounding.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(290);
    expect((await json).cmd).toBe('voice_get');
    // The JSON reply came after the held-back one, not before it.
    expect(reads.findIndex((r) => r.msg_code === 2179)).toBeLessThan(
      reads.findIndex((r) => r.msg_code === 2235),
    );
  });

  it('round-trips a binary and a JSON setting, both forms sharing the camera state', async () => {
    const [got] = await ask(2178, new Uint8Array(0), 2179);
    const alarm = SMsgAVIoctrlMDAlarmReq.fromBytes(got.slice());
    expect([alarm.enable, alarm.level, alarm.getPeriodText()]).toEqual([1, 2, '0:0~23:59']);
    alarm.enable = 0;
    alarm.level = 4;
    alarm.setPeriodText('8:30~17:5');
    const [written] = await ask(2180, alarm.toBytes(), 2181);
    const [again] = await ask(2178, new Uint8Array(0), 2179);
    expect(hex(again)).toBe(hex(written));
    // Byte 0 is enable 0 and byte 1 is level 4. The last four bytes, 08 1e 11 05, are the period
    // 8:30~17:5 in hex. Bytes 5 to 16 are skipped here but covered by the comparison with the
    // write reply above.
    expect(hex(again.subarray(0, 5)) + hex(again.subarray(17))).toBe('0004000101' + '1e081e1105');
    const json = await askJson('{"cmd":"alarm_get","data":{}}');
    // The binary form holds one period, and setting it fills all seven days of the JSON form.
    expect(json.data).toMatchObject({ enable: 0, level: 4, period: Array(7).fill(['8:30~17:5']) });

    // The JSON form, written as the app writes a bean: multi-line, nulls included.
    const voiceText = text(
      (await ask(2234, new TextEncoder().encode('{"cmd":"voice_get","data":{}}\0'), 2235))[0],
    );
    const voice = JsonMapper.decode(VoiceData, voiceText)!;
    Object.assign(voice, { cmd: 'voice_set', result: 1 });
    voice.data!.enable_in = 0;
    voice.data!.out_volume = 30;
    // A set answers with just the command and result 1; the new values have to be read back with a
    // get.
    expect(await askJson(JsonMapper.encode(voice))).toEqual({ cmd: 'voice_set', result: 1 });
    expect((await askJson('{"cmd":"voice_get","data":{}}')).data).toEqual({
      enable_in: 0,
      in_volume: 80,
      enable_out: 1,
      out_volume: 30,
    });
    // The bytes 00 and 01 agree with enable_in 0, just written as JSON, and enable_out 1, left as
    // it was.
    expect(hex((await ask(2182, new Uint8Array(0), 2183))[0])).toBe('0001');

    // The camera password: a wrong current password is refused, the right one changes it.
    const [refused] = await ask(818, p2p.initPasswordSetData('admin', 'wrong', 'next-pass'), 819);
    const [changed] = await ask(818, p2p.initPasswordSetData('admin', 'right-pass', 'next-pass'), 819);
    // ffffffff is -1 as a signed 32-bit number. The refused attempt leaves the password alone,
    // which is why the second request can still use 'right-pass'.
    expect([hex(refused), hex(changed)]).toEqual(['ffffffff00000000', '0000000000000000']);
    expect(sim.identity.pass).toBe('next-pass');

    // Wi-Fi: the list marks the network in use; joining another moves the mark.
    const [list] = await ask(832, new Uint8Array(0), 833);
    const name = Buffer.alloc(32);
    name.write('Orvanta-Home');
    // Four bytes of little-endian count (4), the 32-byte zero-padded name, then mode 1, enctype 4,
    // signal 0x56 = 86 and status 4, the mark of the network in use.
    expect(hex(list.subarray(0, 40))).toBe('04000000' + name.toString('hex') + '01045604');
    const aps = SMsgAVIoctrlListWifiApResp.readEntries(list);
    expect(aps.map((a) => a.getSSID())).toEqual(['Orvanta-Home', 'Orvanta-Guest', 'Café Lumière', 'OpenNet']);
    expect(hex((await ask(834, p2p.initSetWifiData(aps[1], 'guest-pass'), 835))[0])).toBe('0000000000000000');
    const after = SMsgAVIoctrlListWifiApResp.readEntries((await ask(832, new Uint8Array(0), 833))[0]);
    expect(after.map((a) => a.status)).toEqual([0, 4, 0, 0]);
  });

  it('sends event lists in packets, the last with endFlag 1', async () => {
    const day = STimeDay.fromDateTime(NOW, false);
    const packets = await ask(792, initListEventData(day, day), 793, 3);
    const heads = packets.map((p) => SMsgAVIoctrlListEventResp.fromBytes(p.slice(0, 12)));
    // Sixty events at up to 24 a packet give 24 + 24 + 12. The total is repeated in every header,
    // while count is that packet's own share.
    expect(heads.map((h) => [h.total, h.index, h.endFlag, h.count])).toEqual([
      [60, 0, 0, 24],
      [60, 1, 0, 24],
      [60, 2, 1, 12],
    ]);
    // 3c000000 is the total, 60, in little-endian order at offset 4; the 18 at offset 10 is the
    // count, 24.
    expect(hex(packets[0].subarray(0, 12))).toBe('000000003c00000000001800');
    const events = packets.flatMap((p) => SMsgAVIoctrlListEventResp.readEvents(p));
    const starts = events.map((e) => STimeDay.fromBytes(e.stBeginTime).toDateTime());
    expect(starts.every((t) => t.getDate() === 12 && t < NOW)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect([...starts].sort((a, b) => +a - +b)).toEqual(starts);

    const days = await ask(2194, initRecordDaysData(), 2195, 2);
    const dayHeads = days.map((p) => SMsgAVIoctrlListEventResp.fromBytes(p.slice(0, 12)));
    expect(dayHeads.map((h) => h.endFlag)).toEqual([0, 1]);
    const dates = days.flatMap((p) =>
      SMsgAVIoctrlListEventResp.readEvents(p).map((e) => STimeDay.fromBytes(e.stBeginTime).toDateTime()),
    );
    // One entry per day: a day listed twice would make the set smaller than the list.
    expect(new Set(dates.map((d) => d.toDateString())).size).toBe(dates.length);
    expect(dates.length).toBe(dayHeads[0].total);
    expect(dates.at(-1)!.toDateString()).toBe(NOW.toDateString());
  });

  it('answers every replay command with its result and the sequence byte', async () => {
    const controls: ReplayControl[] = [];
    sim.replayListeners.add((_s, _c, control) => controls.push(control));
    const first = sim.recordings.eventsBetween(new Date(2024, 5, 12), NOW)[0];
    const event = new SAvEvent();
    event.stBeginTime = STimeDay.fromDateTime(first.begin).toBytes();
    const resp = async (body: Uint8Array) =>
      SMsgAVIoctrlPlayRecordResp.fromBytes((await ask(794, body, 795))[0].slice());
    const start = await resp(p2p.initPlayStartData(event, 42));
    const started = (await ask(794, p2p.initPlayPauseData(true), 795))[0];
    // A date with no recording, so that the seek fails with -1. The session survives it: the speed
    // command that follows still gets result 0.
    const nowhere = STimeDay.fromDateTime(new Date(2001, 0, 1));
    const seek = await resp(p2p.initPlaySeekData(nowhere));
    const speed = await resp(p2p.initPlaySpeedData(-3));
    const stop = await resp(p2p.initPlayStopData());
    // 42 is handed over at the start alone, and the later replies repeat it from the running
    // session.
    expect([start, seek, speed, stop].map((r) => [r.command, r.result, r.seq])).toEqual([
      [16, 0, 42],
      [6, -1, 42],
      [17, 0, 42],
      [1, 0, 42],
    ]);
    // This is the reply to the pause request, nine bytes long: command 0, result 0, and 2a, which
    // is 42.
    expect(hex(started)).toBe('00000000000000002a');
    // Five commands were sent, so five controls are expected, the failed seek among them. Stop
    // reports no session, hence the closing null.
    expect(controls.map((c) => c.session?.recording.begin ?? null)).toEqual([
      first.begin,
      first.begin,
      first.begin,
      first.begin,
      null,
    ]);
  });

  it('sends a requested file in chunks that reassemble to the file on the card', async () => {
    const dayStart = new Date(2024, 5, 12).getTime() / 1000;
    const ai = await askJson(
      `{"cmd":"ai_local_get","data":{"event_start":${dayStart},"event_stop":${dayStart + 86399}}}`,
    );
    const item = (ai.data as { ai_list: { tm: number; ai_data?: { big_img_path: string } }[] }).ai_list.find(
      (i) => i.ai_data,
    )!;
    // The listing gives a full path on the card, while reading and downloading take the part after
    // the mount point.
    const path = item.ai_data!.big_img_path.split('/mnt/sdcard/')[1];
    const stored = sim.recordings.readFile(path)!;
    // Taken before the request, since chunks may already be arriving by the time its answer has
    // been seen.
    const before = replies(2232).length;
    const [answer] = await ask(2208, p2p.initDownFileData(path, item.tm), 2209);
    const chunks = Math.ceil(stored.length / 1000);
    await vi.waitFor(() => expect(replies(2232).length - before).toBe(chunks));
    const got = replies(2232).slice(before);
    const heads = got.map((c) => ZRMsgFileTransmit.fromBytes(c.slice(0, 16)));
    // With 1000 bytes a chunk, a file of 2500 bytes would come as three chunks flagged 0, 0, 1.
    expect(heads.map((h) => h.flagEnd)).toEqual([...Array<number>(chunks - 1).fill(0), 1]);
    expect(heads.every((h) => h.fileId === BigInt(item.tm))).toBe(true);
    expect(Buffer.concat(got.map((c) => c.subarray(16)))).toEqual(Buffer.from(stored));
    // The answer is a view into a larger buffer, so `byteOffset` is needed to land on its own
    // bytes; the file size is at offset 4.
    expect(new DataView(answer.buffer, answer.byteOffset).getUint32(4, true)).toBe(stored.length);

    const [missing] = await ask(2208, p2p.initDownFileData('alarm/nothing.jpg', 7), 2209);
    // Result -1, size 0, then the requested id 7 with its high byte first, unlike the
    // little-endian size above.
    expect(hex(missing)).toBe('ffffffff000000000000000000000007');
  });

  it('sends AI events after a subscription, up to its bound, and stops when the link closes', async () => {
    const subscribe = new Uint8Array([2, 0, 0, 0, 0, 0, 0, 0]);
    const [ok] = await ask(2236, subscribe, 2237, 1);
    expect(ZRMsgGeneralResp.fromBytes(ok.slice()).result).toBe(0);
    await vi.waitFor(() => expect(replies(19)).toHaveLength(4));
    // Reaching `aiEventLimit`, set to 4 in `beforeEach`, ends the subscription without a request
    // from the app.
    await vi.waitFor(() => expect(sim.aiSubscriptions.size).toBe(0));
    const msg = replies(19)[3];
    const parts = ZRMsgAiHeader.fromBytes(msg.slice()).readParts();
    expect(JSON.parse(parts.text)).toMatchObject({ event: 'ai_object', ai_type: 1, seq: 4 });
    // ffd8 is the marker that opens a JPEG, so the picture part begins where it should.
    expect(hex(parts.picture.subarray(0, 2))).toBe('ffd8');

    await ask(2236, subscribe, 2237, 1);
    // The first round's four events are still in `reads`, so anything above four comes from the
    // new subscription.
    await vi.waitFor(() => expect(replies(19).length).toBeGreaterThan(4));
    expect(sim.aiSubscriptions.size).toBe(1);
    await p2p.p2pDeleteConn(sim.address);
    await vi.waitFor(() => expect(sim.aiSubscriptions.size).toBe(0));
  });

  it('adds and deletes a face with its picture', async () => {
    const jpeg = sim.recordings.readFile(sim.recordings.alarmPictures()[0].path)!;
    const add = `{"name":"Ada \\"Q\\"","cmd":"add","jpg_size":${jpeg.length}}`;
    const send = async (t: string, pic?: Uint8Array) => {
      const before = replies(2239).length;
      p2p.p2pSendAddFace(dev(), t, pic);
      await vi.waitFor(() => expect(replies(2239).length).toBe(before + 1));
      return ZRMsgGeneralResp.fromBytes(replies(2239)[before].slice()).result;
    };
    expect(await send(add, jpeg)).toBe(0);
    // The name is already taken, so the second add is refused. The total of 4 below, three default
    // faces plus this one, shows it left nothing behind.
    expect(await send(add, jpeg)).not.toBe(0);
    const list = await askJson('{"cmd":"face_list_get","data":{"page":1}}');
    expect(list.data).toMatchObject({
      total_num: 4,
      face_list: expect.arrayContaining([expect.objectContaining({ sn: 4, person_name: 'Ada "Q"' })]),
    });
    expect(await send('{"name":"Ada \\"Q\\"","cmd":"del","jpg_size":0}')).toBe(0);
    expect(sim.state.faces.map((f) => f.person_name)).not.toContain('Ada "Q"');
  });

  it('refuses, stays silent, answers garbled, logs what it cannot read, and drops its link on cue', async () => {
    // The hook takes JSON command names and message codes alike. A refused JSON command answers
    // with result 0, a refused binary request with an empty body.
    sim.hooks.refuse.add('voice_get').add(2178);
    sim.hooks.malformed.add('dev_get');
    sim.hooks.ignore.add(2134);
    expect(await askJson('{"cmd":"voice_get","data":{}}')).toEqual({ cmd: 'voice_get', result: 0 });
    expect((await ask(2178, new Uint8Array(0), 2179))[0]).toHaveLength(0);
    const [garbled] = await ask(2234, new TextEncoder().encode('{"cmd":"dev_get"}\0'), 2235);
    expect(() => JSON.parse(text(garbled))).toThrow(SyntaxError);

    await p2p.p2pSendData(dev(), 2134, new Uint8Array(0));
    await p2p.p2pSendData(dev(), 2234, new TextEncoder().encode('{"cmd":\0'));
    await p2p.p2pSendData(dev(), 7777, new Uint8Array(3));
    // Acts as a barrier: once this reply is in, the three requests before it have been dealt with,
    // so a missing reply is known to be missing.
    await ask(928, new Uint8Array(0), 929);
    // Replies keep the order of the requests, so one to 2134 would have come before 929.
    expect(replies(2135)).toHaveLength(0);
    const notes = sim.log.filter((e) => e.dir === 'in').map((e) => [e.msgCode, e.note ?? null]);
    // Login and the earlier requests are logged as well, so just the last four entries are
    // compared.
    expect(notes.slice(-4)).toEqual([
      [2134, 'silent'],
      [2234, 'unhandled'],
      [7777, 'unhandled'],
      [928, null],
    ]);

    // Comes last because the link is gone afterwards; the next test connects afresh.
    sim.hooks.dropOn.add(832);
    await p2p.p2pSendData(dev(), 832, new Uint8Array(0));
    await vi.waitFor(() => expect(states).toContainEqual({ addr: sim.address, state: false }));
  });
});
