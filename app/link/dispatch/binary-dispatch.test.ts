/*
 * Feeds binary camera replies through the dispatch harness and checks the events that come out,
 * the state left on the camera's node and the bridge, and what is logged. The helpers at the top
 * build the little-endian packets. A table then checks the class, key and declared kinds of the
 * event for one message code after another. The tests after it take replies that span several
 * packets, hang on a single field or are malformed. The harness is made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiBean } from '../ai-bean';
import { KeyValue } from '../event-bus';
import { NormalEvent } from '../normal-event';
import * as R from '../records';
import { WifiApList } from './binary-replies';
import { CAM, dispatchHarness, textBytes } from './test-support';
import type { DispatchHarness } from './test-support';
import { eventDeviceId } from './event-source';

const u8 = (n: number) => new Uint8Array(n);
/**
 * Packs signed 32-bit integers little-endian: i32s(1, 0) gives the bytes 1, 0, 0, 0, 0, 0, 0, 0.
 */
function i32s(...v: number[]): Uint8Array {
  const out = new Uint8Array(v.length * 4);
  v.forEach((x, i) => new DataView(out.buffer).setInt32(i * 4, x, true));
  return out;
}
const cat = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

/**
 * A head with end flag and count, then one event per given day, all in December 2026. It serves
 * codes 793 and 2195 alike, because both rows read the same layout.
 */
function eventsPacket(endFlag: number, days: number[]): Uint8Array {
  const head = new R.SMsgAVIoctrlListEventResp(u8(12));
  head.endFlag = endFlag;
  head.count = days.length;
  return cat(
    head.toBytes(),
    ...days.map((d) => {
      const e = new R.SAvEvent();
      const t = new R.STimeDay();
      t.year = 2026;
      t.month = 12;
      t.day = d;
      e.stBeginTime = t.toBytes();
      return e.toBytes();
    }),
  );
}

/**
 * Three parts in a row: head, text with a closing 0 byte, picture. The two AI heads differ in size
 * and in where they keep the lengths, so the caller passes the offsets: 28, 4, 8 for code 19 and
 * 24, 12, 16 for code 20.
 */
function aiMessage(
  headSize: number,
  bodyLenAt: number,
  extLenAt: number,
  text: string,
  pic: number[],
): Uint8Array {
  // The closing 0 byte counts in the body length: '{"a":1}' has 7 bytes, so 8 is written to the
  // head.
  const body = cat(textBytes(text), u8(1));
  const head = u8(headSize);
  new DataView(head.buffer).setInt32(bodyLenAt, body.length, true);
  new DataView(head.buffer).setInt32(extLenAt, pic.length, true);
  return cat(head, body, new Uint8Array(pic));
}

function capability(devtype: number, panorama: number, json?: string): Uint8Array {
  const rec = new R.SMsgAVIoctrlGetCapacityResp();
  rec.devtype = devtype;
  rec.panoramaMode = panorama;
  if (json === undefined) return rec.toBytes();
  const block = cat(textBytes(json), u8(1));
  const out = cat(rec.toBytes(), block);
  out[63] = 156;
  // This length counts the closing 0 byte too: '{"topic":5}' has 11 bytes, so 12 is written.
  new DataView(out.buffer).setUint32(64, block.length, true);
  return out;
}

/**
 * What a row must yield: 'pair' is a KeyValue with this key, payload class and
 * "keyKind/payloadKind"; 'normal' is a NormalEvent with this msg and code 0; 'bare' is an event
 * that is itself an instance of the class; 'none' is no event at all.
 */
type Expect =
  | [kind: 'pair', key: number | string, payload: abstract new (...a: never[]) => object, decl: string]
  | [kind: 'normal', msg: number]
  | [kind: 'bare', cls: abstract new (...a: never[]) => object]
  | [kind: 'none'];

let h: DispatchHarness;
// The handler logs the code of each reply it reads, so console.log is silenced here; the test of
// the log lines reads this same spy.
beforeEach(() => {
  h = dispatchHarness();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring also undoes the console.error spies that single tests set up.
afterEach(() => {
  h.close();
  vi.restoreAllMocks();
});

describe('binary replies', () => {
  // Name, message code, reply bytes and expected event. The bytes sit behind a function, so a
  // packet is built only when its own case runs. Many rows send zeros, since they check the class
  // of the payload and not its fields. Codes 2071 and 2185 can send no bytes at all, because their
  // rows publish a new record without reading the message.
  const rows: [string, number, () => Uint8Array, Expect][] = [
    [
      'AI object stream',
      19,
      () => aiMessage(28, 4, 8, '{"a":1}', [0xff, 0xd8]),
      ['pair', 19, AiBean, 'int/object'],
    ],
    ['local AI stream', 20, () => aiMessage(24, 12, 16, '{"b":2}', [1, 2, 3]), ['normal', 20]],
    ['recording written', 785, () => i32s(0, 0), ['pair', 785, R.SMsgAVIoctrlGetRecordReq, 'int/object']],
    ['recording write refused', 785, () => i32s(1, 0), ['none']],
    [
      'recording read',
      787,
      () => new R.SMsgAVIoctrlGetRecordReq().toBytes(),
      ['pair', 787, R.SMsgAVIoctrlGetRecordReq, 'int/object'],
    ],
    ['event list, last packet', 793, () => eventsPacket(1, [1]), ['normal', 793]],
    ['event list, middle packet', 793, () => eventsPacket(0, [1]), ['none']],
    ['playback control', 795, () => cat(i32s(16, 0), new Uint8Array([5])), ['normal', 795]],
    ['password change', 819, () => i32s(0, 0), ['bare', R.SMsgAVIoctrlSetStreamCtrlResp]],
    ['Wi-Fi list, empty', 833, () => i32s(0), ['bare', WifiApList]],
    ['night vision written', 865, () => u8(8), ['pair', 865, R.SMsgAVIoctrlSetEnvironmentResp, 'int/object']],
    ['night vision read', 867, () => u8(8), ['pair', 867, R.SMsgAVIoctrlGetEnvironmentResp, 'int/object']],
    ['TF format', 897, () => u8(8), ['pair', 897, R.SMsgAVIoctrlFormatExtStorageResp, 'int/object']],
    ['time zone', 929, () => u8(268), ['pair', 929, R.SMsgAVIoctrlTimeZone, 'int/object']],
    ['device time set', 2071, () => u8(0), ['pair', 2071, R.SMsgAVIoctrlTimeZone, 'int/object']],
    [
      'TF card state',
      2135,
      () => new R.SMsgAVIoctrlGetSDCardResp().toBytes(),
      ['pair', 2135, R.SMsgAVIoctrlGetSDCardResp, 'int/object'],
    ],
    ['motion alarm read', 2179, () => u8(24), ['pair', 2179, R.SMsgAVIoctrlMDAlarmReq, 'int/object']],
    ['motion alarm written', 2181, () => u8(24), ['pair', 2181, R.SMsgAVIoctrlMDAlarmReq, 'int/object']],
    ['audio read', 2183, () => u8(8), ['pair', 2183, R.SMsgAVIoctrlAudioDevice, 'int/object']],
    ['audio written', 2185, () => u8(0), ['pair', 2185, R.SMsgAVIoctrlAudioDevice, 'int/object']],
    ['days with recordings, last', 2195, () => eventsPacket(1, [3]), ['normal', 2195]],
    ['file download', 2209, () => u8(16), ['none']],
    ['work state', 2219, () => u8(8), ['pair', 2219, R.SMsgAVIoctrlGetWkStateResp, 'int/object']],
    ['light command', 2231, () => i32s(0, 0), ['pair', 2231, R.ZRMsgGeneralResp, 'int/object']],
    ['file chunk', 2232, () => u8(20), ['none']],
    ['AI subscription', 2237, () => i32s(0, 0), ['pair', 2237, R.ZRMsgGeneralResp, 'int/object']],
    [
      'face library',
      2239,
      () => i32s(0, 0),
      ['pair', 'IOTYPE_USER_AI_JSON_CONTROL_RESP', R.ZRMsgGeneralResp, 'text/any'],
    ],
    ['unlisted 786', 786, () => u8(8), ['none']],
    ['unlisted 2176', 2176, () => u8(0), ['none']],
    ['unlisted 2238', 2238, () => u8(8), ['none']],
  ];

  it.each(rows)('%s (%i)', async (_name, code, bytes, want) => {
    const events = await h.read(code, bytes());
    // Without this return the checks below would read an event that a 'none' row does not have.
    if (want[0] === 'none') return expect(events).toEqual([]);
    expect(events).toHaveLength(1);
    const e = events[0];
    // The source must be known for a bare record or list as well, not only for events that are
    // built with a camera address.
    expect(eventDeviceId(e)).toBe(CAM);
    if (want[0] === 'pair') {
      expect(e).toBeInstanceOf(KeyValue);
      const kv = e as KeyValue;
      expect(kv.key).toBe(want[1]);
      expect(kv.value).toBeInstanceOf(want[2]);
      // The kinds are checked apart from the class: a ZRMsgGeneralResp goes out as 'int/object'
      // for 2231 but as 'text/any' for 2239.
      expect(`${kv.keyKind}/${kv.payloadKind}`).toBe(want[3]);
    } else if (want[0] === 'normal') {
      expect(e).toBeInstanceOf(NormalEvent);
      expect((e as NormalEvent).msg).toBe(want[1]);
      expect((e as NormalEvent).code).toBe(0);
    } else {
      expect(e).toBeInstanceOf(want[1]);
    }
  });

  // The steps build on each other: a refusal, an acceptance and an unlisted camera share one node,
  // one list of results and one list of native calls.
  it('logs in: a refusal marks the node, an acceptance asks for capabilities first', async () => {
    const node = h.items.get(CAM)!.devNode;
    const results: [string, number][] = [];
    h.p2p.loginCallback = (id, r) => results.push([id, r]);
    let events = await h.read(497, i32s(3, 0));
    // The node gets the fixed code -10; the camera's own result, 3, reaches only the login slot.
    expect([node.isLogin, node.lastErrCode]).toEqual([false, -10]);
    expect(events).toMatchObject([{ key: 'p2pOnRead', value: node, keyKind: 'text', payloadKind: 'object' }]);
    // Four bytes more than the login row needs: it reads the first 8 and ignores the rest.
    events = await h.read(497, cat(i32s(0, 0), u8(4)));
    expect([node.isLogin, node.lastErrCode]).toEqual([true, -10]);
    expect(events).toHaveLength(1);
    // Exactly one call, so the refusal before it sent nothing. The request has an empty body.
    expect(h.nativeCalls).toEqual([
      { method: 'p2pSendByteData', args: { devId: CAM, p2pSendData: new Uint8Array(0), msgCode: 2176 } },
    ]);
    // A camera the home page does not list still reaches the slot and gets the capability request.
    events = await h.read(497, i32s(0, 0), { addr: '127.0.0.9:1' });
    // The payload would be the node of a listed item, so without an item there is no event.
    expect(events).toEqual([]);
    expect(results).toEqual([
      [CAM, 3],
      [CAM, 0],
      ['127.0.0.9:1', 0],
    ]);
    // The handler does not wait for the send, so the second native call is polled for rather than
    // expected at once.
    await vi.waitFor(() => expect(h.nativeCalls).toHaveLength(2));
    h.p2p.loginCallback = null;
  });

  // Light control needs a devtype other than 2 and a panorama mode other than 0: 2/1 fails the
  // first condition, 1/0 the second, and 1/1 meets both. The node also counts as logged in after
  // this reply, although no login reply came before it.
  it.each([
    [2, 1, false],
    [1, 0, false],
    [1, 1, true],
  ])('capability devtype %i panorama %i: light control %s', async (devtype, panorama, light) => {
    const node = h.items.get(CAM)!.devNode;
    const events = await h.read(2177, capability(devtype, panorama));
    expect([node.isLogin, node.isSuppLightCtl, node.capacityResp.devtype]).toEqual([true, light, devtype]);
    expect(events).toMatchObject([{ key: 'p2pOnRead', value: node }]);
  });

  it('publishes a capability reply whose JSON block cannot be read, after logging it', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const json of ['[1]', '{"name":"x"}', '{"topic":5}']) {
      expect(await h.read(2177, capability(1, 1, json))).toHaveLength(1);
    }
    const bad = capability(1, 1, '{"topic":"ab"}');
    // 0xff occurs in no valid UTF-8, so this block fails as text, while the three before it are
    // readable JSON without a text "topic".
    bad[157] = 0xff;
    expect(await h.read(2177, bad)).toHaveLength(1);
    // Three replies from the loop and this last one: each failure is logged once and none holds
    // back its event.
    expect(err).toHaveBeenCalledTimes(4);
  });

  it('gathers event-list packets into the bridge list and the days of every packet', async () => {
    // The handler only appends to this list, even after an end flag, so the test empties it in
    // place.
    h.p2p.sAvEventList.length = 0;
    expect(await h.read(793, eventsPacket(0, [1, 2, 3]))).toEqual([]);
    const [ev] = (await h.read(793, eventsPacket(1, [4, 5]))) as NormalEvent<{
      sAvEventList: R.SAvEvent[];
    }>[];
    // The same array and not a copy: what is appended later shows up in an event already
    // published.
    expect(ev.data.sAvEventList).toBe(h.p2p.sAvEventList);
    expect(ev.data.sAvEventList).toHaveLength(5);

    expect(await h.read(2195, eventsPacket(0, [7, 8]))).toEqual([]);
    const [days] = (await h.read(2195, eventsPacket(1, [9]))) as NormalEvent<Date[]>[];
    expect(days.data.map((d) => d.getDate())).toEqual([7, 8, 9]);
    // The end flag cleared what was gathered, so this list holds 10 alone, without 7, 8 and 9.
    const [again] = (await h.read(2195, eventsPacket(1, [10]))) as NormalEvent<Date[]>[];
    expect(again.data.map((d) => d.getDate())).toEqual([10]);
  });

  it("gathers each camera's days apart when their packets interleave", async () => {
    const other = '127.0.0.2:7001';
    expect(await h.read(2195, eventsPacket(0, [1, 2]))).toEqual([]);
    expect(await h.read(2195, eventsPacket(0, [20]), { addr: other })).toEqual([]);
    expect(await h.read(2195, eventsPacket(0, [3]))).toEqual([]);
    // The other camera's end flag must publish 20 and 21 only, and leave 1, 2 and 3 waiting for
    // the last packet of CAM.
    const [theirs] = (await h.read(2195, eventsPacket(1, [21]), { addr: other })) as NormalEvent<Date[]>[];
    const [ours] = (await h.read(2195, eventsPacket(1, [4]))) as NormalEvent<Date[]>[];
    expect([eventDeviceId(theirs), theirs.data.map((d) => d.getDate())]).toEqual([other, [20, 21]]);
    expect([eventDeviceId(ours), ours.data.map((d) => d.getDate())]).toEqual([CAM, [1, 2, 3, 4]]);
  });

  it('keeps the complete events before the cut of a packet cut short', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    h.p2p.sAvEventList.length = 0;
    const packet = eventsPacket(1, [1, 2, 3]);
    // Three events announced, two and a half present.
    expect(await h.read(793, packet.slice(0, packet.length - 10))).toEqual([]);
    // Days 1 and 2 were appended before the third event failed. The end flag is 1, yet nothing was
    // published, because the error leaves the row before that step.
    expect(h.p2p.sAvEventList.map((e) => R.STimeDay.fromBytes(e.stBeginTime).day)).toEqual([1, 2]);
    expect(err).toHaveBeenCalledWith(expect.stringMatching(/^p2pOnRead: dropped: /));
  });

  it('publishes a playback-control refusal that has no sequence byte', async () => {
    // Any value other than 0 would do; it shows below that the refusal left currSeq alone.
    h.p2p.currSeq = 42;
    const [ev] = (await h.read(795, i32s(16, -1))) as NormalEvent[];
    expect(ev.data).toEqual({ command: 16, result: -1 });
    expect(h.p2p.currSeq).toBe(42);
  });

  it('writes the message code before checking the size, and the bytes of a download reply', async () => {
    const log = vi.mocked(console.log);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    log.mockClear();
    // A size of 9 over 4 bytes makes the handler throw, but only after its log line, so the code
    // of a dropped reply can still be found in the log.
    await h.read(2135, u8(4), { size: 9 });
    expect(log).toHaveBeenCalledWith('msgCode = 2135');
    // Cleared again so that the lines joined below come from the download reply alone.
    log.mockClear();
    await h.read(2209, new Uint8Array([0, 0, 0, 0, 16, 0, 0, 0, 1, 2]));
    const lines = log.mock.calls.flat().join('\n');
    expect(lines).toContain('10 bytes');
    expect(lines).toContain('[0, 0, 0, 0, 16, 0, 0, 0, 1, 2]');
  });

  // currSeq moves only on a success with a sequence other than 0: result 0 with 0 and result 1
  // with 7 both leave 42, while result 0 with -3 sets -3.
  it.each([
    [0, 0, 'unchanged'],
    [1, 7, 'unchanged'],
    [0, -3, -3],
  ])('playback control result %i seq %i leaves currSeq %s', async (result, seq, want) => {
    h.p2p.currSeq = 42;
    // -3 & 0xff is 253; that -3 comes back shows the sequence byte is read as signed.
    const [ev] = (await h.read(795, cat(i32s(16, result), new Uint8Array([seq & 0xff])))) as NormalEvent[];
    expect(h.p2p.currSeq).toBe(want === 'unchanged' ? 42 : want);
    expect(ev.data).toEqual({ command: 16, result });
  });

  it('drops Wi-Fi entries whose name is not UTF-8', async () => {
    // One 36-byte entry: the name filled up with zeros to 32 bytes, then four more. 'Home' gets 28
    // zeros.
    const ap = (name: number[]) =>
      cat(new Uint8Array([...name, ...u8(32 - name.length)]), new Uint8Array([0, 1, 80, 0]));
    // 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue. Only that entry is lost; the
    // one before it stays.
    const [list] = (await h.read(
      833,
      cat(i32s(2), ap([...textBytes('Home')]), ap([0xc3, 0x28])),
    )) as WifiApList[];
    expect(list.map((a) => a.getSSID())).toEqual(['Home']);
  });

  it('hands the file slot the message cut to its size, and reads the AI parts', async () => {
    const chunks: [string, Uint8Array][] = [];
    h.p2p.fileTransmitCallback = (id, d) => chunks.push([id, d]);
    // Six bytes arrive but the size says 4, so the two 9s must not reach the slot.
    await h.read(2232, new Uint8Array([1, 2, 3, 4, 9, 9]), { size: 4 });
    expect(chunks).toEqual([[CAM, new Uint8Array([1, 2, 3, 4])]]);
    // A picture length of 0 is valid and gives an empty array, not null.
    const [ai] = (await h.read(19, aiMessage(28, 4, 8, '{"t":1}', []))) as KeyValue<number, AiBean>[];
    expect([ai.value.jsonText, ai.value.picData]).toEqual(['{"t":1}', new Uint8Array(0)]);
  });

  it('follows the link state of listed and unlisted cameras', async () => {
    const node = h.items.get(CAM)!.devNode;
    const text = JSON.stringify({ addr: CAM, state: true });
    expect(await h.state(text)).toMatchObject([
      { key: 'p2pState', value: text, keyKind: 'text', payloadKind: 'object' },
    ]);
    expect(node.isOnline).toBe(true);
    // An unlisted camera has no node to mark, but its event still goes out.
    expect(await h.state(JSON.stringify({ addr: 'other', state: true }))).toHaveLength(1);
    // Arguments that are no text end in a log line and no event.
    expect(await h.state(42)).toEqual([]);
  });

  // Each row breaks a length: 2 bytes where a login needs 8, a size of 9 over 4 bytes, a
  // capability record of 60 bytes, a body length of 0, a picture of 99 bytes with none present,
  // and one announced event with only 8 bytes after the 12-byte head.
  it.each([
    ['short login reply', 497, u8(2), {}],
    ['size past the data', 2135, u8(4), { size: 9 }],
    ['short capability reply', 2177, u8(60), {}],
    ['AI body of 0', 19, u8(28), {}],
    ['AI picture past the end', 19, cat(i32s(0, 2, 99), u8(16), new Uint8Array([0x41, 0])), {}],
    ['event count past the end', 793, eventsPacket(1, [1]).slice(0, 20), {}],
  ])('drops a malformed %s without throwing', async (_n, code, bytes, opts) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await h.read(code, bytes, opts)).toEqual([]);
    // This prefix is written by the catch in handleNativeCall, so the error got that far and no
    // further.
    expect(err).toHaveBeenCalledWith(expect.stringMatching(/^p2pOnRead: dropped: /));
  });
});
