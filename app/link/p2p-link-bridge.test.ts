/*
 * Checks the bytes, message codes and argument maps that the link bridge hands to the native
 * transport, plus the event bus and the random number source it relies on. Each bridge test talks
 * through an in-memory transport pair whose far end records every call in `calls` and answers 0,
 * so assertions read what would have reached native code. The platform messenger is global state,
 * set before and cleared after each bridge test. The event bus and random number tests need no
 * transport.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IOTYPE_USER_IPCAM_LISTEVENT_RESP, MsgCode } from './msg-codes';
import { Messenger, createTransportPair } from '../../native/channel';
import { P2P_CHANNEL } from '../../native/channel/contracts';
import { setPlatformMessenger } from '../platform/platform';
import { loadBuildSettingsForTest } from '../platform/host-info';
import { CommonUtils } from './common-utils';
import { EventBus, KeyValue, Pairs, byClass } from './event-bus';
import type { EventSelector } from './event-bus';
import { NormalEvent } from './normal-event';
import { P2pLinkBridge } from './p2p-link-bridge';

/**
 * Sixteen ASCII characters, so `Buffer.from(KEY)` gives exactly the 16 bytes that AES-128 demands;
 * a key of another length makes `createCipheriv` throw.
 */
const KEY = 'k3Y-0f+Th3*Cams!';

describe('the bridge to the P2P transport', () => {
  let calls: { method: string; args: unknown }[];
  let bridge: P2pLinkBridge;

  beforeEach(() => {
    const [a, b] = createTransportPair();
    const native = new Messenger(b);
    calls = [];
    native.channel(P2P_CHANNEL).setMethodCallHandler((c) => {
      calls.push(c);
      return 0;
    });
    // The bridge resolves its channel through the platform messenger on each call, so this end
    // must be installed before the first send.
    setPlatformMessenger(new Messenger(a));
    loadBuildSettingsForTest({ deviceRecordKey: KEY });
    bridge = new P2pLinkBridge();
  });
  afterEach(() => setPlatformMessenger(null));

  // The 20-character "111A" check runs before the character scan, so 'AB-CD.EFGHIJKLMN111A' is 3
  // despite its dot, while the 21-character id falls through to 0. In the scan the first decisive
  // character wins: 'A-B.C' meets a dot after one dash and gives 1, and 'A.B-C-D' stops at the dot
  // before its dashes count.
  it.each([
    ['', 0],
    ['192.168.1.20', 1],
    ['cam.example:8000', 1],
    ['ABCD-123456-EFGHI', 2],
    ['ABCD-123456', 0],
    ['ABCDEFGHIJKLMNOP111A', 3],
    ['AB-CD.EFGHIJKLMN111A', 3],
    ['ABCDEFGHIJKLMNOPQ111A', 0],
    ['A-B.C', 1],
    ['A.B-C-D', 1],
  ])('parseNetType(%j) is %i', (id, type) => {
    expect(bridge.parseNetType(id)).toBe(type);
  });

  it('sends every method with its argument map', async () => {
    const dev = { devID: 'ABCD-123456-EFGHI' };
    const login = new Uint8Array(128);
    await bridge.p2pInit();
    await bridge.p2pConnByType('127.0.0.1', 1, 8000);
    await bridge.p2pConnByType('ABCD-123456-EFGHI', 2, 0);
    await bridge.p2pConnByType('ABCDEFGHIJKLMNOP111A', 3, 0);
    // Types other than 1, 2 and 3 resolve to 0 without touching the channel. The stub also answers
    // 0, so the real proof is that the list below holds no entry for these two calls.
    expect(await bridge.p2pConnByType('x', 0, 0)).toBe(0);
    expect(await bridge.p2pConnByType('x', 4, 0)).toBe(0);
    await bridge.p2pStartLogin(login, dev.devID);
    await bridge.p2pSendData(dev, MsgCode.getCapacityReq, new Uint8Array(0));
    await bridge.p2pDeleteConn('-1');
    await bridge.p2pDeleteConn(dev);
    // A number is neither a string nor an object with a `devID`, so it takes the fallback id and
    // the call still goes out.
    await bridge.p2pDeleteConn(42);
    expect(calls).toEqual([
      { method: 'initP2P', args: null },
      { method: 'startTCPConnect', args: { p2pId: '127.0.0.1', p2pType: 1, p2pPort: 8000 } },
      { method: 'startSYConnect', args: { p2pId: 'ABCD-123456-EFGHI', p2pType: 2, p2pPort: 0 } },
      { method: 'startTutkConnect', args: { p2pId: 'ABCDEFGHIJKLMNOP111A', p2pType: 3, p2pPort: 0 } },
      { method: 'p2pStartLogin', args: { loginData: login, devId: dev.devID } },
      {
        method: 'p2pSendByteData',
        args: { devId: dev.devID, p2pSendData: new Uint8Array(0), msgCode: 2176 },
      },
      { method: 'p2pDeleteConnect', args: { deleteId: '-1' } },
      { method: 'p2pDeleteConnect', args: { deleteId: dev.devID } },
      { method: 'p2pDeleteConnect', args: { deleteId: '' } },
    ]);
  });

  it('frames JSON commands and face messages', async () => {
    const dev = { devID: 'cam' };
    bridge.sendReqJson(dev, 'dev_get');
    bridge.sendListReqJson(dev, 'face_list_get', 0);
    bridge.p2pSendJsonData(dev, '{"cmd":"名字","data":{}}');
    const face = bridge.faceCommandText('Ann "A\\B"', 'add', 3);
    bridge.p2pSendAddFace(dev, face, new Uint8Array([0xff, 0xd8, 0xd9]));
    bridge.p2pSendAddFace(dev, bridge.faceCommandText('Ann', 'del', 0));
    // The JSON and face senders return void, so there is nothing to await; the test polls until
    // all five calls have arrived.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    const bodies = calls.map((c) => c.args as { p2pSendData: Uint8Array; msgCode: number });
    const text = (b: Uint8Array) => new TextDecoder().decode(b);
    expect(text(bodies[0].p2pSendData)).toBe('{"cmd":"dev_get","data":{}}\0');
    expect(bodies[0].msgCode).toBe(2234);
    expect(text(bodies[1].p2pSendData)).toBe('{"cmd":"face_list_get","data":{"page":0}}\0');
    // Compared as bytes because the two Chinese characters take three bytes each: 22 characters
    // become 26 bytes, and the terminator must land at index 26, not 22.
    expect(bodies[2].p2pSendData).toEqual(
      new Uint8Array([...new TextEncoder().encode('{"cmd":"名字","data":{}}'), 0]),
    );
    expect(bodies[3].msgCode).toBe(2238);
    // The first zero byte is surely the terminator, since `JSON.stringify` escapes control
    // characters and UTF-8 uses a zero byte for nothing else. Everything after it is picture data.
    const zero = bodies[3].p2pSendData.indexOf(0);
    expect(JSON.parse(text(bodies[3].p2pSendData.subarray(0, zero)))).toEqual({
      name: 'Ann "A\\B"',
      cmd: 'add',
      jpg_size: 3,
    });
    expect([...bodies[3].p2pSendData.subarray(zero + 1)]).toEqual([0xff, 0xd8, 0xd9]);
    expect(text(bodies[4].p2pSendData)).toBe('{"name":"Ann","cmd":"del","jpg_size":0}\0');
    expect(bridge.getAiRecordJson(10, 20, -1)).toBe(
      '{"cmd":"ai_local_get","data":{"event_start":10,"event_stop":20}}',
    );
    // Type 0 is a real filter and must stay in the query; a truthiness test in place of the
    // comparison with -1 would drop it.
    expect(bridge.getAiRecordJson(10, 20, 0)).toBe(
      '{"cmd":"ai_local_get","data":{"event_start":10,"event_stop":20,"ai_type":0}}',
    );
  });

  it('enciphers the login record as AES-128-ECB without padding, and never logs a password', () => {
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const record = bridge.initLoginData('admin', 'pässwörd12');
    const plain = new Uint8Array(128);
    plain.set(new TextEncoder().encode('admin'));
    // The user field fills bytes 0 to 31, the password starts at 32, and bytes 64 to 127 stay
    // zero. The password is 10 characters but 12 bytes, so a length taken from the string would
    // cut it short.
    plain.set(new TextEncoder().encode('pässwörd12'), 32);
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
    // With padding on, Node would append a full 16-byte block and give 144 bytes instead of 128.
    c.setAutoPadding(false);
    expect(Buffer.from(record)).toEqual(Buffer.concat([c.update(plain), c.final()]));
    // The four reserved zero blocks encipher alike.
    const blocks = [64, 80, 96, 112].map((o) => Buffer.from(record.subarray(o, o + 16)).toString('hex'));
    expect(new Set(blocks).size).toBe(1);

    expect(bridge.initPasswordSetData('admin', 'pässwörd12', 'n3w-secret')).toHaveLength(96);
    // Exactly 32 bytes still fits its field; the 33-byte values below are the first to be refused.
    expect(bridge.initLoginData('x'.repeat(32), '')).toHaveLength(128);
    expect(() => bridge.initLoginData('x'.repeat(33), 'pässwörd12')).toThrow(RangeError);
    expect(() => bridge.initPasswordSetData('admin', 'pässwörd12', 'y'.repeat(33))).toThrow(/at most 32/);
    const printed = logged.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    for (const secret of ['pässwörd12', 'n3w-secret']) expect(printed).not.toContain(secret);
    logged.forEach((s) => s.mockRestore());
  });

  it('logs a failed call instead of leaving an unhandled rejection', async () => {
    setPlatformMessenger(null);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure is turned into a rejection inside the bridge, so this call must not throw; the
    // console line is its only trace.
    bridge.sendReqJson({ devID: 'x' }, 'dev_get');
    await vi.waitFor(() =>
      expect(err).toHaveBeenCalledWith(expect.stringContaining('p2pSendByteData failed')),
    );
    err.mockRestore();
  });
});

describe('the event bus', () => {
  it('delivers later, in firing order, only to subscriptions that existed at the fire', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.fire(KeyValue.intObject(1, {}));
    const sub = bus.on(Pairs.any, (e) => seen.push(e.key));
    bus.fire(KeyValue.intObject(2, {}));
    bus.fire(KeyValue.textAny('b', null));
    // Subscribed after events 2 and 'b' were fired but before they are delivered, so it sees only
    // 3. This pins the recipients to the moment of firing.
    bus.on(Pairs.any, (e) => seen.push(`late ${String(e.key)}`));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([2, 'b']);
    sub.cancel();
    bus.fire(KeyValue.intObject(3, {}));
    await Promise.resolve();
    expect(seen).toEqual([2, 'b', 'late 3']);
  });

  it('selects pairs by their declared kinds, not their values', async () => {
    const bus = new EventBus();
    const events = [
      KeyValue.intObject(MsgCode.getRecordResp, {}),
      KeyValue.textObject('dev_get', {}),
      KeyValue.textAny('timezone_get', 480),
      KeyValue.untypedAny('alarm_ignore_get', {}),
      new NormalEvent(IOTYPE_USER_IPCAM_LISTEVENT_RESP, {}),
    ];
    const got: Record<string, string[]> = {};
    // Results are compared as a whole object, so a selector added to `Pairs` needs its own
    // expected list below.
    const selectors = { ...Pairs, normal: byClass(NormalEvent) };
    for (const [name, sel] of Object.entries(selectors)) {
      got[name] = [];
      bus.on(sel as EventSelector<unknown>, (e) =>
        got[name].push(e instanceof KeyValue ? String(e.key) : `N${(e as NormalEvent).msg}`),
      );
    }
    events.forEach((e) => bus.fire(e));
    await Promise.resolve();
    // The untyped pair has a text key and an object value, yet only `any` picks it up. The
    // text/object pair also matches the wider `textAny` and `anyObject`.
    expect(got).toEqual({
      intObject: ['787'],
      textObject: ['dev_get'],
      textAny: ['dev_get', 'timezone_get'],
      anyObject: ['787', 'dev_get'],
      any: ['787', 'dev_get', 'timezone_get', 'alarm_ignore_get'],
      normal: ['N793'],
    });
  });
});

describe('CommonUtils.getRandomNumber', () => {
  it('stays within 1..127 and never repeats itself', () => {
    // Starts outside 1..127 so the first draw cannot count as a repeat.
    let prev = -1;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (let i = 0; i < 2000; i++) {
      const n = CommonUtils.getRandomNumber();
      expect(n).toBeGreaterThanOrEqual(1);
      expect(n).toBeLessThanOrEqual(127);
      expect(n).not.toBe(prev);
      prev = n;
    }
  });

  it('draws again on a repeat', () => {
    const draws = [5, 5, 5, 9];
    const real = CommonUtils.random;
    // The stub returns one less than the wanted number because the result is the raw draw plus
    // one. With 5 as the previous number, the three 5s are rejected and the raw 8 yields 9.
    CommonUtils.random = () => draws.shift()! - 1;
    CommonUtils.previousRandomInt = 5;
    expect(CommonUtils.getRandomNumber()).toBe(9);
    CommonUtils.random = real;
  });
});
