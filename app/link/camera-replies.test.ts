/*
 * Runs reply bytes and link state texts through the dispatch harness and checks which catalogue
 * entries pick up the events that come out. The first group feeds one fixture per dispatch table
 * row and demands a one-to-one match between events and replies. The second group subscribes for
 * one camera or for all of them and compares the collected payloads. Each test gets its own
 * harness from beforeEach, closed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraReplies, onReply, onReplyFromAny } from './camera-replies';
import { binaryReplies } from './dispatch/binary-replies';
import { jsonReplies } from './dispatch/json-replies';
import { CAM, dispatchHarness } from './dispatch/test-support';
import type { DispatchHarness } from './dispatch/test-support';
import { binaryReplyFixture, jsonBytes, jsonReplyFixtures } from './dispatch/testdata/replies';
import { KeyValue } from './event-bus';
import { MsgCode } from './msg-codes';
import { NormalEvent } from './normal-event';
import { SMsgAVIoctrlMDAlarmReq } from './records';

const OTHER = '127.0.0.1:7002';

let h: DispatchHarness;
beforeEach(() => {
  h = dispatchHarness();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  h.close();
  vi.restoreAllMocks();
});

/**
 * Unwraps one level only: a pair gives its value, a normal event its data, and a record published
 * by itself is its own payload. A pair whose value is another KeyValue, as for presetGet,
 * therefore yields the inner one.
 */
const payloadOf = (e: unknown) =>
  e instanceof KeyValue ? e.value : e instanceof NormalEvent ? (e as NormalEvent).data : e;

describe('the reply catalogue', () => {
  it('has a well-formed reply for every row of the dispatch tables', () => {
    // A new row in the JSON dispatch table fails here until it gets a fixture; both sides are
    // sorted because order does not matter.
    expect(Object.keys(jsonReplyFixtures).sort()).toEqual([...jsonReplies.keys()].sort());
  });

  it('takes every event the handler publishes by exactly one reply, payload unchanged, and no reply is idle', async () => {
    const events: unknown[] = [];
    for (const code of binaryReplies.keys()) events.push(...(await h.read(code, binaryReplyFixture(code))));
    for (const reply of Object.values(jsonReplyFixtures))
      events.push(...(await h.read(MsgCode.jsonCommandResp, jsonBytes(reply))));
    // Link state goes in through h.state, not h.read, as the JSON text that p2pState carries.
    events.push(...(await h.state(JSON.stringify({ addr: CAM, state: true }))));

    const used = new Set<string>();
    for (const event of events) {
      const takers = Object.entries(CameraReplies).filter(([, r]) => r.take(event));
      // An empty list means an event no reply takes, two names mean two entries overlap; the names
      // are compared so that a failure shows which.
      expect(
        takers.map(([n]) => n),
        `event ${String(event)}`,
      ).toHaveLength(1);
      // toBe compares by identity, so take must hand over the very same object, not an equal copy.
      expect(takers[0][1].take(event)?.value).toBe(payloadOf(event));
      used.add(takers[0][0]);
    }
    // Names left over belong to entries that no event fed above could reach.
    expect(Object.keys(CameraReplies).filter((n) => !used.has(n))).toEqual([]);
  });
});

describe('subscribing per camera', () => {
  const alarm = (enable: number) => {
    const rec = new SMsgAVIoctrlMDAlarmReq();
    rec.enable = enable;
    return rec.toBytes();
  };

  it('never takes a reply of another camera, nor a form it did not ask for', async () => {
    const got: unknown[] = [];
    const subs = [
      onReply(CAM, CameraReplies.setMDAlarmResp.only(SMsgAVIoctrlMDAlarmReq), (r) =>
        got.push(['record', r.enable]),
      ),
      onReply(CAM, CameraReplies.setMDAlarmResp, (r) => got.push(['any form', typeof r])),
      onReply(CAM, CameraReplies.aiConfigGet, (c) => got.push(['ai', c.data.enable])),
      onReply(CAM, CameraReplies.wifiApList, (list) => got.push(['wifi', list.length])),
    ];
    // The other camera goes first with enable 7, so a leak between cameras would show up as extra
    // entries ahead of the expected ones.
    for (const addr of [OTHER, CAM]) {
      await h.read(MsgCode.setMDAlarmResp, alarm(addr === CAM ? 1 : 7), { addr });
      await h.read(MsgCode.jsonCommandResp, jsonBytes(jsonReplyFixtures.alarm_set), { addr });
      await h.read(MsgCode.jsonCommandResp, jsonBytes(jsonReplyFixtures.ai_config_get), { addr });
      await h.read(MsgCode.listWifiApResp, new Uint8Array(4), { addr });
    }
    // After cancelling, one more alarm reply for CAM is sent and must add nothing to the list.
    subs.forEach((s) => s.cancel());
    await h.read(MsgCode.setMDAlarmResp, alarm(1));
    // For CAM the binary alarm reaches both alarm listeners. The JSON alarm_set reply carries
    // text, so only the unnarrowed listener hears it, as 'string'. Four zero bytes give an empty
    // wifi list, hence length 0.
    expect(got).toEqual([
      ['record', 1],
      ['any form', 'object'],
      ['any form', 'string'],
      ['ai', 1],
      ['wifi', 0],
    ]);
  });

  it('passes the camera of each reply to a subscriber of every camera', async () => {
    const got: [boolean, string][] = [];
    const sub = onReplyFromAny(CameraReplies.p2pState, (text, devId) =>
      got.push([(JSON.parse(text) as { state: boolean }).state, devId]),
    );
    await h.state(JSON.stringify({ addr: OTHER, state: true }));
    await h.state(JSON.stringify({ addr: CAM, state: false }));
    sub.cancel();
    expect(got).toEqual([
      [true, OTHER],
      [false, CAM],
    ]);
  });
});
