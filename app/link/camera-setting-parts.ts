import type { LightModeSetData, TFData } from './beans';
import { onReply } from './camera-replies';
import type { CameraReply } from './camera-replies';
import type { CameraRequest, CameraRequests } from './camera-requests';
import type { Subscription } from './event-bus';
import { DEFAULT_OPTIONS, JsonMapper, JsonObject, readJson, writeJson } from '../mapper';
import { P2pConnectUtils } from './p2p-connect-utils';
import type { LinkedDevice } from './p2p-link-bridge';
import { SMsgAVIoctrlGetSDCardResp } from './records';
import type { SMsgAVIoctrlGetEnvironmentResp, SMsgAVIoctrlGetWkStateResp } from './records';

// The pieces the camera settings are built of: the reply and save forms, the senders and reply readers.

/** A reply in the form that answered it: the JSON bean or the binary record. */
export type Either<B, R> =
  { readonly form: 'json'; readonly bean: B } | { readonly form: 'binary'; readonly record: R };

/**
 * A value to send in one form: the JSON bean or the binary record (or the binary request's arguments). The
 * camera's configuration says which form goes out; a value in the other form sends nothing.
 */
export type FormValue<B, R> =
  { readonly bean: B; readonly record?: never } | { readonly record: R; readonly bean?: never };

export function inForm<B, R>(
  name: string,
  isJsonConfig: boolean,
  value: FormValue<B, R>,
  json: (bean: B) => void,
  binary: (record: R) => void,
): void {
  if (isJsonConfig && value.bean !== undefined) json(value.bean);
  else if (!isJsonConfig && value.record !== undefined) binary(value.record);
  else console.log(`${name}: nothing sent, the value is not in the ${isJsonConfig ? 'JSON' : 'binary'} form`);
}

/** What a set reply says: `ok` when the camera took the setting; `result` the value it answered with. */
export interface SetOutcome {
  readonly ok: boolean;
  readonly result: number | string | null;
}

/** The part of a setting that writes: send the new value, hear the set reply. */
export interface CameraSetCommand<Save> {
  readonly name: string;
  /** Sends the set command; `isJsonConfig` picks the form where the setting has both. */
  save(dev: LinkedDevice, isJsonConfig: boolean, value: Save): void;
  /** Each set reply of the camera as success or refusal. */
  onSetReply(devId: string, listener: (outcome: SetOutcome) => void): Subscription;
}

/** A setting that is read as well as written. */
export interface CameraSetting<Model, Save, AskArgs extends unknown[] = []> extends CameraSetCommand<Save> {
  /** Sends the read command in the form `isJsonConfig` picks (a JSON-only setting sends JSON either way). */
  ask(dev: LinkedDevice, isJsonConfig: boolean, ...args: AskArgs): void;
  /** Each read reply of the camera, as one typed value whichever form answered. */
  onModel(devId: string, listener: (model: Model) => void): Subscription;
}

export const p2p = () => P2pConnectUtils.instance;

export function sendBinary<A extends unknown[]>(
  dev: LinkedDevice,
  request: CameraRequest<A>,
  ...args: A
): Promise<number> {
  return p2p()
    .sendRequest(dev, request, ...args)
    .catch((e: unknown) => {
      console.log(`${request.codeName} not sent: ${String(e)}`);
      return -1;
    });
}

/** The whole bean back with "cmd" changed to the set command (and "result" 1 where the camera wants it). */
export function sendWholeBean<B extends { cmd: string | null; result?: number | null }>(
  dev: LinkedDevice,
  bean: B,
  cmd: string,
  withResult: boolean,
): void {
  bean.cmd = cmd;
  if (withResult) bean.result = 1;
  p2p().p2pSendJsonData(dev, JsonMapper.encode(bean, DEFAULT_OPTIONS));
}

/** {"cmd": cmd, "data": the record written by the mapper}, in one compact text. */
export function setDataText(cmd: string, data: unknown): string {
  return writeJson(
    new JsonObject([
      ['cmd', cmd],
      ['data', readJson(JsonMapper.encode(data, DEFAULT_OPTIONS))],
    ]),
  );
}

/** A JSON set reply's "1"/"0" text or its integer "result": 1 is success. */
export const jsonResult = (result: number | string): SetOutcome => ({ ok: Number(result) === 1, result });
/** A binary set reply that carries no result: its arrival is the camera's acknowledgement. */
export const arrived: SetOutcome = { ok: true, result: null };

/** A set reply key that JSON replies share with a binary record that carries no result. */
export function textOrArrival<R>(reply: CameraReply<R | string>) {
  return (devId: string, listener: (o: SetOutcome) => void) =>
    onReply(devId, reply, (v) => listener(typeof v === 'string' ? jsonResult(v) : arrived));
}

export function integerResult(reply: CameraReply<number>) {
  return (devId: string, listener: (o: SetOutcome) => void) =>
    onReply(devId, reply, (v) => listener(jsonResult(v)));
}

/** A read reply key that a JSON bean and a binary record share, told apart by the record's class. */
export function either<T, R extends T>(
  reply: CameraReply<T>,
  type: abstract new (...args: never[]) => R,
): (devId: string, listener: (m: Either<Exclude<T, R>, R>) => void) => Subscription {
  return (devId, listener) =>
    onReply(devId, reply, (v) =>
      listener(
        v instanceof type ? { form: 'binary', record: v } : { form: 'json', bean: v as Exclude<T, R> },
      ),
    );
}

/** A card state record from a "tf_get" reply, with the four values of the binary reply (0 for a missing one). */
export function cardRecordOf(tf: TFData): SMsgAVIoctrlGetSDCardResp {
  const card = new SMsgAVIoctrlGetSDCardResp();
  card.status = tf.data?.status ?? 0;
  card.size = tf.data?.size ?? 0;
  card.free = tf.data?.free ?? 0;
  card.formatProcess = tf.data?.format_process ?? 0;
  return card;
}

/** The alarm-mute mode an "alarm_ignore_get" reply shows: "ignore_time_mode" when it is an integer, 0 while disabled. */
export function alarmMuteModeOf(data: Readonly<Record<string, unknown>>): number {
  if (data.enable === 0) return 0;
  const mode = data.ignore_time_mode;
  return Number.isInteger(mode) ? (mode as number) : 0;
}

export type PasswordArgs =
  Parameters<typeof CameraRequests.setPassword.build> extends [unknown, ...infer A] ? A : never;

/** What a night-vision read answers in the binary form: the environment record, then the work state record. */
export type EnvironmentReply =
  | { readonly form: 'json'; readonly bean: LightModeSetData }
  | { readonly form: 'binary'; readonly record: SMsgAVIoctrlGetEnvironmentResp }
  | { readonly form: 'binary'; readonly record: SMsgAVIoctrlGetWkStateResp };

/** One subscription over two. */
export function both(a: Subscription, b: Subscription): Subscription {
  return {
    cancel: () => {
      a.cancel();
      b.cancel();
    },
    get active() {
      return a.active || b.active;
    },
  };
}
