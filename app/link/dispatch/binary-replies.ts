import { AiBean } from '../ai-bean';
import { KeyValue } from '../event-bus';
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

/** The Wi-Fi list reply as published: a list of access points that subscribers select by its class. */
export class WifiApList extends Array<SWifiAp> {}

type Row = (ctx: DispatchContext) => void;

const pair = (ctx: DispatchContext, code: number, value: object) =>
  ctx.publish(KeyValue.intObject(code, value, ctx.currAddr));

/** A record of the message itself, as the table says each reply is read. */
function recordPair<T extends object>(code: number, make: (bytes: Uint8Array) => T): Row {
  return (ctx) => pair(ctx, code, make(ctx.message));
}

/** Per camera, the dates of the days-with-recordings packets seen since the last packet that ended a list. */
const recordDays = new Map<string, Date[]>();

function login(ctx: DispatchContext): void {
  const r = ZRMsgGeneralResp.fromBytes(ctx.data.slice(0, 8)).result;
  ctx.bridge.loginCallback?.(ctx.currAddr, r);
  const item = ctx.items.get(ctx.currAddr);
  if (r !== 0) {
    if (item) {
      item.devNode.isLogin = false;
      item.devNode.lastErrCode = -10;
    }
  } else {
    void ctx.bridge.p2pSendData({ devID: ctx.currAddr }, 2176, new Uint8Array(0)).catch(() => {});
    if (item) item.devNode.isLogin = true;
  }
  if (item) ctx.publish(KeyValue.textObject('p2pOnRead', item.devNode, ctx.currAddr));
}

function capability(ctx: DispatchContext): void {
  const item = ctx.items.get(ctx.currAddr);
  if (!item) return;
  const cap = SMsgAVIoctrlGetCapacityResp.fromBytes(ctx.message);
  const node = item.devNode;
  node.isSuppLightCtl = cap.devtype !== 2 && cap.panoramaMode !== 0;
  node.capacityResp = cap;
  node.isLogin = true;
  if (cap.jsonOffset > 0) {
    // A block that cannot be read is logged and skipped; the camera is still reported as logged in.
    try {
      const text = cap.getJsonText(ctx.data);
      const parsed: unknown = text === null ? null : JSON.parse(text);
      const topic =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as { topic?: unknown }).topic
          : undefined;
      if (typeof topic !== 'string') throw new TypeError('the capability JSON has no text "topic"');
      if (topic !== '') updatePushTag(item.devID, topic);
    } catch (e) {
      console.error(`capability reply of ${ctx.currAddr}: ${(e as Error).message}`);
    }
  }
  ctx.publish(KeyValue.textObject('p2pOnRead', node, ctx.currAddr));
}

function eventList(ctx: DispatchContext): void {
  const head = SMsgAVIoctrlListEventResp.fromBytes(ctx.message.slice(0, 12));
  ctx.bridge.sAvEventList.push(...SMsgAVIoctrlListEventResp.readEvents(ctx.message));
  if (head.endFlag === 1) {
    ctx.publish(new NormalEvent(793, { sAvEventList: ctx.bridge.sAvEventList }, ctx.currAddr));
  }
}

function daysWithRecordings(ctx: DispatchContext): void {
  const head = SMsgAVIoctrlListEventResp.fromBytes(ctx.message.slice(0, 12));
  const dates = SMsgAVIoctrlListEventResp.readEvents(ctx.message).map((e) =>
    STimeDay.fromBytes(e.stBeginTime).toDateTime(),
  );
  // Every packet's days count, not only the last packet's.
  const gathered = [...(recordDays.get(ctx.currAddr) ?? []), ...dates];
  if (head.endFlag === 1) {
    recordDays.delete(ctx.currAddr);
    ctx.publish(new NormalEvent(2195, gathered, ctx.currAddr));
  } else {
    recordDays.set(ctx.currAddr, gathered);
  }
}

function playControl(ctx: DispatchContext): void {
  const r = SMsgAVIoctrlPlayRecordResp.fromBytes(ctx.message);
  const { command, result, seq } = r;
  if (result === 0 && seq !== 0) ctx.bridge.currSeq = seq;
  ctx.publish(new NormalEvent(795, { command, result }, ctx.currAddr));
}

function wifiList(ctx: DispatchContext): void {
  const list = new WifiApList();
  for (const ap of SMsgAVIoctrlListWifiApResp.readEntries(ctx.data))
    if (ap.getSSID() !== 'null') list.push(ap);
  ctx.publish(list);
}

function aiStream(ctx: DispatchContext): void {
  const parts = ZRMsgAiHeader.fromBytes(ctx.message).readParts(ctx.data);
  const bean = new AiBean();
  bean.jsonText = parts.text;
  bean.picData = parts.picture;
  pair(ctx, 19, bean);
}

function localAiStream(ctx: DispatchContext): void {
  const parts = ZRMsgAiLocalHeader.fromBytes(ctx.message).readParts(ctx.data);
  const bean = new AiBean();
  bean.jsonText = parts.text;
  bean.picData = parts.picture;
  ctx.publish(new NormalEvent(20, { IOTYPE_LOCAL_AI_OBJECT_STREAM: bean }, ctx.currAddr));
}

/** Every binary reply the handler reads, by message code; a code not listed has no effect. */
export const binaryReplies = new Map<number, Row>([
  [19, aiStream],
  [20, localAiStream],
  [497, login],
  [
    785,
    (ctx) => {
      if (SMsgAVIoctrlSetStreamCtrlResp.fromBytes(ctx.message).res === 0)
        pair(ctx, 785, new SMsgAVIoctrlGetRecordReq());
    },
  ],
  [787, recordPair(787, (b) => SMsgAVIoctrlGetRecordReq.fromBytes(b))],
  [793, eventList],
  [795, playControl],
  [
    819,
    (ctx) => {
      ctx.publish(SMsgAVIoctrlSetStreamCtrlResp.fromBytes(ctx.message));
    },
  ],
  [833, wifiList],
  [865, recordPair(865, (b) => SMsgAVIoctrlSetEnvironmentResp.fromBytes(b))],
  [867, recordPair(867, (b) => SMsgAVIoctrlGetEnvironmentResp.fromBytes(b))],
  [897, recordPair(897, (b) => SMsgAVIoctrlFormatExtStorageResp.fromBytes(b))],
  [929, recordPair(929, (b) => SMsgAVIoctrlTimeZone.fromBytes(b))],
  [2071, (ctx) => pair(ctx, 2071, new SMsgAVIoctrlTimeZone())],
  [2135, recordPair(2135, (b) => SMsgAVIoctrlGetSDCardResp.fromBytes(b))],
  [2177, capability],
  [2179, recordPair(2179, (b) => SMsgAVIoctrlMDAlarmReq.fromBytes(b))],
  [2181, recordPair(2181, (b) => SMsgAVIoctrlMDAlarmReq.fromBytes(b))],
  [2183, recordPair(2183, (b) => SMsgAVIoctrlAudioDevice.fromBytes(b))],
  [2185, (ctx) => pair(ctx, 2185, new SMsgAVIoctrlAudioDevice())],
  [2195, daysWithRecordings],
  [2209, (ctx) => console.log(`file download reply: ${ctx.message.byteLength} bytes`)],
  [2219, recordPair(2219, (b) => SMsgAVIoctrlGetWkStateResp.fromBytes(b))],
  [2231, recordPair(2231, (b) => ZRMsgGeneralResp.fromBytes(b))],
  [
    2232,
    (ctx) => {
      // The chunk is the message itself: bytes past "data_size" are not part of it.
      ctx.bridge.fileTransmitCallback?.(ctx.currAddr, ctx.message);
    },
  ],
  [2237, recordPair(2237, (b) => ZRMsgGeneralResp.fromBytes(b))],
  [
    2239,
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
