import type { P2pOnReadArgs } from '../../../native/channel/contracts';
import { KeyValue } from '../event-bus';
import { MsgCode } from '../msg-codes';
import type { P2pLinkBridge } from '../p2p-link-bridge';
import { parseJson, JsonObject } from '../../mapper';
import type { JsonValue } from '../../mapper';
import { decodeUtf8Strict } from '../records';
import { binaryReplies } from './binary-replies';
import type { DispatchContext, DispatchItem } from './dispatch-context';
import { tagSource } from './event-source';
import { jsonReplies } from './json-replies';
import { logLong } from '../../platform/console-log';

/** Every character from U+0000 to U+001F and U+007F. */
// eslint-disable-next-line no-control-regex -- removing control characters is the point
const CONTROL_CHARS = /[\x00-\x1F\x7F]/g;
const isControl = (c: number) => c < 0x20 || c === 0x7f;

/** The text without the control characters at its end: the closing 0 byte, a line feed. */
function withoutTrailingControls(text: string): string {
  let end = text.length;
  while (end > 0 && isControl(text.charCodeAt(end - 1))) end--;
  return end === text.length ? text : text.slice(0, end);
}

/** The control characters that JSON admits in a text it reads: spaces between tokens, DEL inside strings. */
const admitsControls = (text: string) =>
  text.includes('\n') || text.includes('\r') || text.includes('\t') || text.includes('\x7f');

function isUint8Array(v: unknown): v is Uint8Array {
  return v instanceof Uint8Array;
}

/**
 * Installs the one handler of the P2P channel's callbacks, bound to the caller's map of listed cameras (held by
 * reference: later changes to the map are seen). A later installation replaces it. Malformed input never
 * throws out of the handler: it is logged and the call is dropped.
 */
export function installDataProcessing(
  bridge: P2pLinkBridge & { currSeq: number },
  items: Map<string, DispatchItem>,
): void {
  bridge.p2pChannel.setMethodCallHandler((call) => handleNativeCall(bridge, items, call));
}

/** Handles one native callback; it always answers the empty result. */
export function handleNativeCall(
  bridge: P2pLinkBridge & { currSeq: number },
  items: Map<string, DispatchItem>,
  call: { method: string; args: unknown },
): null {
  try {
    if (call.method === 'p2pState') onState(bridge, items, call.args);
    else if (call.method === 'p2pOnRead') onRead(bridge, items, call.args);
  } catch (e) {
    console.error(`${String(call.method)}: dropped: ${e instanceof Error ? e.message : String(e)}`);
  }
  return null;
}

function onState(bridge: P2pLinkBridge, items: Map<string, DispatchItem>, args: unknown): void {
  if (typeof args !== 'string') {
    console.log('call.arguments 不是String');
    return;
  }
  const parsed: unknown = JSON.parse(args);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new TypeError('p2pState is not a JSON object');
  const { addr, state } = parsed as { addr?: unknown; state?: unknown };
  if (typeof addr !== 'string') throw new TypeError('p2pState "addr" must be a text');
  if (typeof state !== 'boolean') throw new TypeError('p2pState "state" must be a boolean');
  const item = items.get(addr);
  if (item) item.devNode.isOnline = state;
  // Declared with an object payload although it carries the text itself: subscribers decode it.
  bridge.eventBus.fire(new KeyValue('p2pState', args, 'text', 'object', addr));
}

function onRead(
  bridge: P2pLinkBridge & { currSeq: number },
  items: Map<string, DispatchItem>,
  args: unknown,
): void {
  if (!args || typeof args !== 'object' || Array.isArray(args) || isUint8Array(args)) {
    console.log('p2pOnRead is Not Map');
    return;
  }
  const { data, msg_code: code, data_size: size, currAddr, currPort } = args as Partial<P2pOnReadArgs>;
  if (!isUint8Array(data)) throw new TypeError('p2pOnRead "data" must be bytes');
  if (!Number.isInteger(code)) throw new TypeError('p2pOnRead "msg_code" must be an integer');
  if (!Number.isInteger(size) || size! < 0) throw new TypeError('p2pOnRead "data_size" must be an integer');
  if (typeof currAddr !== 'string') throw new TypeError('p2pOnRead "currAddr" must be a text');
  if (!Number.isInteger(currPort)) throw new TypeError('p2pOnRead "currPort" must be an integer');
  console.log(`msgCode = ${code}`);
  const length = data.byteLength;
  if (size! > length)
    throw new RangeError(`p2pOnRead "data_size" ${size} is larger than its ${length} bytes`);
  const ctx = new ReadContext(bridge, items, currAddr, data, size!, size === length);
  if (code === MsgCode.jsonCommandResp) {
    onJson(ctx);
    return;
  }
  binaryReplies.get(code!)?.(ctx);
}

/** One "p2pOnRead" call as the table rows see it; a class, so a call makes no closures. */
class ReadContext implements DispatchContext {
  constructor(
    readonly bridge: P2pLinkBridge & { currSeq: number },
    readonly items: Map<string, DispatchItem>,
    readonly currAddr: string,
    readonly data: Uint8Array,
    private readonly size: number,
    /** Whether the message is all of "data". */
    private readonly whole: boolean,
  ) {}

  private copy: Uint8Array | null = null;

  /** Copied on first use: the JSON branch reads the bytes in place and never needs it. */
  get message(): Uint8Array {
    return (this.copy ??= this.data.slice(0, this.size));
  }

  /** The message's bytes without a copy, for reading only. */
  get view(): Uint8Array {
    return this.whole ? this.data : this.data.subarray(0, this.size);
  }

  publish(event: object): void {
    this.bridge.eventBus.fire(tagSource(event, this.currAddr));
  }
}

function onJson(ctx: ReadContext): void {
  // The records' decoder: a leading byte-order mark stays a character, which no JSON text may begin with.
  const text = withoutTrailingControls(decodeUtf8Strict(ctx.view, 'the JSON reply'));
  // JSON refuses every other control character, so a text that reads without any of those above holds none:
  // it is its own cleaned text, and a pass over it to clean it is saved. Any other text is cleaned, then read.
  let obj: JsonValue | undefined;
  if (!admitsControls(text)) {
    try {
      obj = parseJson(text);
    } catch {
      obj = undefined;
    }
  }
  const cleaned = obj === undefined ? text.replace(CONTROL_CHARS, '') : text;
  logLong(`cleanedJsonString = ${cleaned}`);
  obj ??= parseJson(cleaned);
  if (!(obj instanceof JsonObject)) throw new TypeError('the JSON reply is not an object');
  const cmd = obj.get('cmd');
  if (typeof cmd !== 'string') return;
  jsonReplies.get(cmd)?.({ ctx, text: cleaned, obj });
}
