import type { MethodChannel } from '../../native/channel';
import { P2P_CHANNEL } from '../../native/channel/contracts';
import type { P2pCallbacks, P2pMethods } from '../../native/channel/contracts';
import { platformChannel } from '../platform/platform';
import { CommonUtils } from './common-utils';
import { EventBus } from './event-bus';
import { ZRMsgLoginReq, passwordSetRecord } from './login-records';
import { MsgCode } from './msg-codes';
import type { SAvEvent } from './records';

/** What the bridge needs of a stored camera record. */
export interface LinkedDevice {
  devID: string;
}

const encoder = new TextEncoder();

/** A text and one terminating zero byte, as the camera's JSON messages carry it. */
export function zeroTerminated(text: string, tail?: Uint8Array): Uint8Array {
  const bytes = encoder.encode(text);
  const out = new Uint8Array(bytes.byteLength + 1 + (tail?.byteLength ?? 0));
  out.set(bytes);
  if (tail) out.set(tail, bytes.byteLength + 1);
  return out;
}

/**
 * The link half of the device-link singleton: the P2P channel, the event bus and the two callback slots.
 * Every call to the native transport answers an integer that callers only log; a failed call is written to
 * the console and never left as an unhandled rejection.
 */
export class P2pLinkBridge {
  readonly eventBus = new EventBus();
  loginCallback: ((devId: string, result: number) => void) | null = null;
  fileTransmitCallback: ((devId: string, data: Uint8Array) => void) | null = null;
  readonly sAvEventList: SAvEvent[] = [];

  get p2pChannel(): MethodChannel<P2pMethods, P2pCallbacks> {
    return platformChannel<P2pMethods, P2pCallbacks>(P2P_CHANNEL);
  }

  private call<K extends keyof P2pMethods & string>(method: K, args: P2pMethods[K]['args']): Promise<number> {
    let p: Promise<number>;
    try {
      p = this.p2pChannel.invokeMethod(method, args);
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(
      (r) => console.log(`${method} result = ${r}`),
      (e: unknown) => console.error(`${method} failed: ${e instanceof Error ? e.message : String(e)}`),
    );
    return p;
  }

  p2pInit(): Promise<number> {
    return this.call('initP2P', null);
  }

  /** The link type of an id: 3 for a 20-character id ending in "111A", else decided by its first decisive character. */
  parseNetType(id: string): number {
    if (id.length === 20 && id.slice(16, 20) === '111A') return 3;
    let dashes = 0;
    for (const ch of id) {
      if (ch === '-') {
        dashes++;
        if (dashes >= 2) return 2;
      } else if (ch === ':' || ch === '.') {
        return 1;
      }
    }
    return 0;
  }

  p2pConnByType(id: string, type: number, port: number): Promise<number> {
    const args = { p2pId: id, p2pType: type, p2pPort: port };
    if (type === 1) return this.call('startTCPConnect', args);
    if (type === 2) return this.call('startSYConnect', args);
    if (type === 3) return this.call('startTutkConnect', args);
    return Promise.resolve(0);
  }

  p2pStartLogin(loginData: Uint8Array, devId: string): Promise<number> {
    return this.call('p2pStartLogin', { loginData, devId });
  }

  p2pSendData(dev: LinkedDevice, msgCode: number, body: Uint8Array): Promise<number> {
    return this.call('p2pSendByteData', { devId: dev.devID, p2pSendData: body, msgCode });
  }

  /** Closes the link of a device id, of a record's id, or with "-1" every link. */
  p2pDeleteConn(target: unknown): Promise<number> {
    const deleteId =
      typeof target === 'string'
        ? target
        : target && typeof target === 'object' && typeof (target as LinkedDevice).devID === 'string'
          ? (target as LinkedDevice).devID
          : '';
    return this.call('p2pDeleteConnect', { deleteId });
  }

  /** The enciphered 128-byte login record; a field over 32 bytes throws a RangeError and nothing is built. */
  initLoginData(user: string, password: string): Uint8Array {
    return CommonUtils.aesEncode(ZRMsgLoginReq.getLoginReqByte(user, password));
  }

  /** The enciphered 96-byte password-change record. */
  initPasswordSetData(user: string, current: string, next: string): Uint8Array {
    return CommonUtils.aesEncode(passwordSetRecord(user, current, next)).slice();
  }

  sendReqJson(dev: LinkedDevice, name: string): void {
    this.p2pSendJsonData(dev, JSON.stringify({ cmd: name, data: {} }));
  }

  sendListReqJson(dev: LinkedDevice, name: string, page: number): void {
    this.p2pSendJsonData(dev, JSON.stringify({ cmd: name, data: { page } }));
  }

  p2pSendJsonData(dev: LinkedDevice, text: string): void {
    void this.p2pSendData(dev, MsgCode.jsonCommandReq, zeroTerminated(text)).catch(() => {});
  }

  /** A face message: its JSON text, one zero byte, then the picture (nothing for a deletion). */
  p2pSendAddFace(dev: LinkedDevice, text: string, picture: Uint8Array = new Uint8Array(0)): void {
    void this.p2pSendData(dev, MsgCode.aiJsonControlReq, zeroTerminated(text, picture)).catch(() => {});
  }

  /** The face command text; the JSON writer escapes quotes and backslashes in the name. */
  faceCommandText(name: string, cmd: 'add' | 'del', jpgSize: number): string {
    return JSON.stringify({ name, cmd, jpg_size: jpgSize });
  }

  /** The AI record query for a period; type -1 (all types) leaves "ai_type" out. */
  getAiRecordJson(start: number, stop: number, aiType: number): string {
    const data: Record<string, number> = { event_start: start, event_stop: stop };
    if (aiType !== -1) data.ai_type = aiType;
    return JSON.stringify({ cmd: 'ai_local_get', data });
  }
}
