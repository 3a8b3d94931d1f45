/*
 * Maps each binary message code to a function that decodes the reply and publishes the result, in
 * some cases after changing the camera's node or the bridge. The handler looks the code up in
 * binaryReplies and calls the row with the context of that one call; many rows just decode the
 * message into a record and publish it under its code. A row throws when its bytes do not fit. The
 * handler catches that, but whatever the row changed before the throw stays changed.
 */
import { AiBean } from '../ai-bean';
import { KeyValue } from '../event-bus';
import { MsgCode } from '../msg-codes';
import { NormalEvent } from '../normal-event';
import type { SWifiAp } from '../records';
import {
  SMsgAVIoctrlAudioDevice,
  SMsgAVIoctrlFormatExtStorageResp,
  SMsgAVIoctrlGetCapacityResp,
  SMsgAVIoctrlGetEnvironmentResp,
  SMsgAVIoctrlGetRecordReq,
  SMsgAVIoctrlGetSDCardResp,
  SMsgAVIoctrlGetWkStateResp,
  SMsgAVIoctrlListEventResp,
  SMsgAVIoctrlListWifiApResp,
  SMsgAVIoctrlMDAlarmReq,
  SMsgAVIoctrlPlayRecordResp,
  SMsgAVIoctrlSetEnvironmentResp,
  SMsgAVIoctrlSetStreamCtrlResp,
  SMsgAVIoctrlTimeZone,
  STimeDay,
  ZRMsgAiHeader,
  ZRMsgAiLocalHeader,
  ZRMsgGeneralResp,
} from '../records';
import type { DispatchContext } from './dispatch-context';
import { updatePushTag } from './push-tag';
import { registerTestReset } from '../../platform/test-reset';

/** The Wi-Fi list reply as published: a list of access points that subscribers select by its class. */
export class WifiApList extends Array<SWifiAp> {}

type Row = (ctx: DispatchContext) => void;

const pair = (ctx: DispatchContext, code: number, value: object) =>
  ctx.publish(KeyValue.intObject(code, value, ctx.currAddr));

/** A record of the message itself, as the table says each reply is read. */
function recordPair<T extends object>(code: number, make: (bytes: Uint8Array) => T): Row {
  // ctx.message is the call's own copy, cut to its size, so the record never sees bytes past it.
  return (ctx) => pair(ctx, code, make(ctx.message));
}

/** Per camera, the dates of the days-with-recordings packets seen since the last packet that ended a list. */
const recordDays = new Map<string, Date[]>();
// The map lives as long as the module, so days of a list that never ended would carry over into
// the next test.
registerTestReset('days with recordings', () => recordDays.clear());

function login(ctx: DispatchContext): void {
  // Taken from all the bytes of the call, so the announced size does not matter here; fewer than 8
  // bytes make the read throw.
  const r = ZRMsgGeneralResp.fromBytes(ctx.data.slice(0, 8)).result;
  // Runs before the node changes, so the callback still finds the old login state there. If it
  // throws, none of the steps below happen.
  ctx.bridge.loginCallback?.(ctx.currAddr, r);
  const item = ctx.items.get(ctx.currAddr);
  if (r !== 0) {
    if (item) {
      item.devNode.isLogin = false;
      item.devNode.lastErrCode = -10;
    }
  } else {
    // Not awaited, and a failed send is swallowed: the login is reported without waiting for the
    // camera's capabilities.
    void ctx.bridge
      .p2pSendData({ devID: ctx.currAddr }, MsgCode.getCapacityReq, new Uint8Array(0))
      .catch(() => {});
    if (item) item.devNode.isLogin = true;
  }
  // The payload is the live node itself, so a subscriber that reads it later sees its state of
  // that time.
  if (item) ctx.publish(KeyValue.textObject('p2pOnRead', item.devNode, ctx.currAddr));
}

/**
 * A reply from an unlisted camera is dropped before it is decoded, so even a malformed one goes
 * unlogged.
 */
function capability(ctx: DispatchContext): void {
  const item = ctx.items.get(ctx.currAddr);
  if (!item) return;
  // Decoded before the node is touched: a reply too short throws here and leaves the node as it
  // was.
  const cap = SMsgAVIoctrlGetCapacityResp.fromBytes(ctx.message);
  const node = item.devNode;
  // Devtype 1 with panoramaMode 1 gives true; devtype 2 or a mode of 0 gives false.
  node.isSuppLightCtl = cap.devtype !== 2 && cap.panoramaMode !== 0;
  node.capacityResp = cap;
  node.isLogin = true;
  if (cap.jsonOffset > 0) {
    // A block that cannot be read is logged and skipped; the camera is still reported as logged in.
    try {
      const text = cap.getJsonText(ctx.data);
      // A null text becomes a null value, which fails the topic check below like an array or a
      // number.
      const parsed: unknown = text === null ? null : JSON.parse(text);
      const topic =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as { topic?: unknown }).topic
          : undefined;
      if (typeof topic !== 'string') throw new TypeError('the capability JSON has no text "topic"');
      // An empty topic is accepted without an error line and changes no tag.
      if (topic !== '') updatePushTag(item.devID, topic);
    } catch (e) {
      console.error(`capability reply of ${ctx.currAddr}: ${(e as Error).message}`);
    }
  }
  ctx.publish(KeyValue.textObject('p2pOnRead', node, ctx.currAddr));
}

function eventList(ctx: DispatchContext): void {
  const head = SMsgAVIoctrlListEventResp.fromBytes(ctx.message.slice(0, 12));
  // One at a time: in a packet cut short, the complete events before the cut stay in the list.
  for (const e of SMsgAVIoctrlListEventResp.eachEvent(ctx.message)) ctx.bridge.sAvEventList.push(e);
  // Publishing does not empty the list: events of later packets are appended to the same array
  // unless something else clears it.
  if (head.endFlag === 1) {
    ctx.publish(
      new NormalEvent(MsgCode.listEventResp, { sAvEventList: ctx.bridge.sAvEventList }, ctx.currAddr),
    );
  }
}

/**
 * Gathers days until a packet has the end flag: [7, 8] and then [9] with the flag publish 7, 8, 9.
 * They keep their order of arrival, and a day sent twice stays twice. A packet that fails to
 * decode leaves the days gathered so far untouched.
 */
function daysWithRecordings(ctx: DispatchContext): void {
  const head = SMsgAVIoctrlListEventResp.fromBytes(ctx.message.slice(0, 12));
  const dates = SMsgAVIoctrlListEventResp.readEvents(ctx.message).map((e) =>
    STimeDay.fromBytes(e.stBeginTime).toDateTime(),
  );
  // Every packet's days count, not only the last packet's.
  const gathered = [...(recordDays.get(ctx.currAddr) ?? []), ...dates];
  if (head.endFlag === 1) {
    // Removed before publishing, so the camera's next list starts empty even if a subscriber
    // throws.
    recordDays.delete(ctx.currAddr);
    ctx.publish(new NormalEvent(MsgCode.listRecordDaysResp, gathered, ctx.currAddr));
  } else {
    recordDays.set(ctx.currAddr, gathered);
  }
}

function playControl(ctx: DispatchContext): void {
  const r = SMsgAVIoctrlPlayRecordResp.fromBytes(ctx.message);
  const { command, result } = r;
  // The sequence byte is read only for a success, so a shorter refusal is still published.
  if (result === 0 && r.seq !== 0) ctx.bridge.currSeq = r.seq;
  // Published after currSeq is set, so a subscriber already finds the new sequence on the bridge.
  // A sequence of 0 leaves the old one in place.
  ctx.publish(new NormalEvent(MsgCode.playRecordResp, { command, result }, ctx.currAddr));
}

function wifiList(ctx: DispatchContext): void {
  const list = new WifiApList();
  // The comparison is with the text 'null', so an access point that really has this name is left
  // out too.
  for (const ap of SMsgAVIoctrlListWifiApResp.readEntries(ctx.data))
    if (ap.getSSID() !== 'null') list.push(ap);
  // An empty list is published as well, so a reply without entries still gives subscribers an
  // answer.
  ctx.publish(list);
}

function aiStream(ctx: DispatchContext): void {
  // The head is read from the message, the text and picture from all the bytes of the call.
  // Lengths that do not fit throw, so no half-filled bean is published.
  const parts = ZRMsgAiHeader.fromBytes(ctx.message).readParts(ctx.data);
  const bean = new AiBean();
  bean.jsonText = parts.text;
  bean.picData = parts.picture;
  pair(ctx, MsgCode.aiObjectStream, bean);
}

/**
 * The same steps as aiStream with the other head, but the bean goes out one level deeper, as a
 * named member of a NormalEvent's data.
 */
function localAiStream(ctx: DispatchContext): void {
  const parts = ZRMsgAiLocalHeader.fromBytes(ctx.message).readParts(ctx.data);
  const bean = new AiBean();
  bean.jsonText = parts.text;
  bean.picData = parts.picture;
  ctx.publish(
    new NormalEvent(MsgCode.localAiObjectStream, { IOTYPE_LOCAL_AI_OBJECT_STREAM: bean }, ctx.currAddr),
  );
}

/** Every binary reply the handler reads, by message code; a code not listed has no effect. */
export const binaryReplies = new Map<number, Row>([
  [MsgCode.aiObjectStream, aiStream],
  [MsgCode.localAiObjectStream, localAiStream],
  [MsgCode.loginResp, login],
  [
    MsgCode.setRecordResp,
    (ctx) => {
      // A refusal passes without an event. On success the payload is a new record, not one read
      // from the reply, so it tells only that the write went through.
      if (SMsgAVIoctrlSetStreamCtrlResp.fromBytes(ctx.message).res === 0)
        pair(ctx, MsgCode.setRecordResp, new SMsgAVIoctrlGetRecordReq());
    },
  ],
  [MsgCode.getRecordResp, recordPair(MsgCode.getRecordResp, (b) => SMsgAVIoctrlGetRecordReq.fromBytes(b))],
  [MsgCode.listEventResp, eventList],
  [MsgCode.playRecordResp, playControl],
  [
    MsgCode.setPasswordResp,
    (ctx) => {
      // Published without a key, so its class is what tells it apart; a refusal goes out as well
      // as a success.
      ctx.publish(SMsgAVIoctrlSetStreamCtrlResp.fromBytes(ctx.message));
    },
  ],
  [MsgCode.listWifiApResp, wifiList],
  [
    MsgCode.setEnvironmentResp,
    recordPair(MsgCode.setEnvironmentResp, (b) => SMsgAVIoctrlSetEnvironmentResp.fromBytes(b)),
  ],
  [
    MsgCode.getEnvironmentResp,
    recordPair(MsgCode.getEnvironmentResp, (b) => SMsgAVIoctrlGetEnvironmentResp.fromBytes(b)),
  ],
  [
    MsgCode.formatExtStorageResp,
    recordPair(MsgCode.formatExtStorageResp, (b) => SMsgAVIoctrlFormatExtStorageResp.fromBytes(b)),
  ],
  [MsgCode.getTimeZoneResp, recordPair(MsgCode.getTimeZoneResp, (b) => SMsgAVIoctrlTimeZone.fromBytes(b))],
  [MsgCode.setDeviceTimeResp, (ctx) => pair(ctx, MsgCode.setDeviceTimeResp, new SMsgAVIoctrlTimeZone())],
  [MsgCode.getSDCardResp, recordPair(MsgCode.getSDCardResp, (b) => SMsgAVIoctrlGetSDCardResp.fromBytes(b))],
  [MsgCode.getCapacityResp, capability],
  [MsgCode.getMDAlarmResp, recordPair(MsgCode.getMDAlarmResp, (b) => SMsgAVIoctrlMDAlarmReq.fromBytes(b))],
  [MsgCode.setMDAlarmResp, recordPair(MsgCode.setMDAlarmResp, (b) => SMsgAVIoctrlMDAlarmReq.fromBytes(b))],
  [
    MsgCode.getAudioDeviceResp,
    recordPair(MsgCode.getAudioDeviceResp, (b) => SMsgAVIoctrlAudioDevice.fromBytes(b)),
  ],
  [MsgCode.setAudioDeviceResp, (ctx) => pair(ctx, MsgCode.setAudioDeviceResp, new SMsgAVIoctrlAudioDevice())],
  [MsgCode.listRecordDaysResp, daysWithRecordings],
  [
    MsgCode.downloadFileResp,
    (ctx) => {
      // This reply is only logged, with its bytes in decimal; no event follows.
      console.log(`file download reply: ${ctx.message.byteLength} bytes`);
      console.log(`file download reply bytes: [${ctx.message.join(', ')}]`);
    },
  ],
  [
    MsgCode.getWkStateResp,
    recordPair(MsgCode.getWkStateResp, (b) => SMsgAVIoctrlGetWkStateResp.fromBytes(b)),
  ],
  [MsgCode.lightCmdResp, recordPair(MsgCode.lightCmdResp, (b) => ZRMsgGeneralResp.fromBytes(b))],
  [
    MsgCode.fileTransmit,
    (ctx) => {
      // The chunk is the message itself: bytes past "data_size" are not part of it.
      ctx.bridge.fileTransmitCallback?.(ctx.currAddr, ctx.message);
    },
  ],
  [MsgCode.subscribeResp, recordPair(MsgCode.subscribeResp, (b) => ZRMsgGeneralResp.fromBytes(b))],
  [
    MsgCode.aiJsonControlResp,
    (ctx) =>
      ctx.publish(
        KeyValue.textAny(
          'IOTYPE_USER_AI_JSON_CONTROL_RESP',
          ZRMsgGeneralResp.fromBytes(ctx.data.slice(0, 8)),
          ctx.currAddr,
        ),
      ),
  ],
]);
