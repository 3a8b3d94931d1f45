import { createSocket } from 'node:dgram';
import type { RemoteInfo, Socket } from 'node:dgram';
import { isIPv4 } from 'node:net';
import { NOT_IMPLEMENTED } from '../../channel';
import type { Messenger } from '../../channel';
import { LAN_SEARCH_CHANNEL } from '../../channel/contracts';
import type { LanSearchCallbacks } from '../../channel/contracts';
import { LogLimiter } from '../../channel/log-limit';
import { LAN_PROBE, LAN_SEARCH_PORT, readLanAnswer } from '../../wire/lan-search';
import type { LanAnswer } from '../../wire/lan-search';
import type { HostContext } from '../host-module';
import { parseEndpoint } from '../p2p/device-directory';
import type { DeviceDirectory, Endpoint } from '../p2p/device-directory';

/** The longest search a page may ask for, in milliseconds. */
export const MAX_WAIT_MS = 60_000;
/** Cameras one search reports at most; further answers are dropped. */
export const MAX_RESULTS = 256;

/** "lanSearchStart" results besides the count. */
export const SEARCH_NONE = -1;
export const SEARCH_BAD_ARGS = -2;

/** The loopback camera the search asks when the settings name no targets. */
export const DEFAULT_LAN_SEARCH_TARGETS = ['127.0.0.1'];

/** Answers are outside input: a flood of bad ones gets a few lines only. */
const droppedLog = new LogLimiter((...a) => console.log(...a));

/**
 * The targets of `lanSearchTargets`: IPv4 addresses, each with the search port or its own. A text that is no
 * such address makes the settings fail, naming the entry.
 */
export function lanSearchTargets(setting: unknown): Endpoint[] {
  const list = setting === undefined ? DEFAULT_LAN_SEARCH_TARGETS : setting;
  if (!Array.isArray(list)) throw new Error('lanSearchTargets must be a list of "address" or "address:port"');
  return list.map((t) => {
    const ep = typeof t === 'string' ? parseEndpoint(t, LAN_SEARCH_PORT) : null;
    if (!ep || !isIPv4(ep.host))
      throw new Error(`lanSearchTargets: ${JSON.stringify(t)} is no IPv4 address with an optional port`);
    return ep;
  });
}

/** Whether an id names a camera of the peer-to-peer networks (the link's types 2 and 3). */
export function isPeerToPeerId(id: string): boolean {
  if (id.length === 20 && id.startsWith('111A', 16)) return true;
  let dashes = 0;
  for (const c of id) {
    if (c === '-' && ++dashes === 2) return true;
    if (c === ':' || c === '.') return false;
  }
  return false;
}

/** One search of one page: a socket, the answers taken so far and the pending "lanSearchStart". */
class SearchRun {
  private readonly socket: Socket;
  private count = 0;
  private done = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly result: Promise<number>;
  private settle!: (n: number) => void;

  constructor(
    private readonly targets: Endpoint[],
    waitMs: number,
    private readonly onAnswer: (answer: LanAnswer, from: RemoteInfo) => void,
  ) {
    this.result = new Promise((ok) => (this.settle = ok));
    this.socket = createSocket('udp4');
    this.socket.on('message', (msg, from) => this.receive(msg, from));
    this.socket.on('error', (e) => {
      console.log(`lan search: ${e.message}`);
      this.finish(this.count > 0 ? this.count : SEARCH_NONE);
    });
    this.socket.bind(0, () => {
      if (this.done) return;
      for (const t of this.targets) {
        this.socket.send(LAN_PROBE, t.port, t.host, (e) => {
          if (e) console.log(`lan search: no probe to ${t.host}:${t.port}: ${e.message}`);
        });
      }
      this.timer = setTimeout(() => this.finish(this.count > 0 ? this.count : SEARCH_NONE), waitMs);
    });
  }

  /** Ends the search early: its caller gets the count so far, never a failure. */
  stop(): void {
    this.finish(this.count);
  }

  private receive(msg: Buffer, from: RemoteInfo): void {
    if (this.done) return;
    // Only a camera that was asked may answer; anyone else on the network could name any address or id.
    if (!this.targets.some((t) => t.host === from.address && t.port === from.port)) {
      droppedLog.log(`lan search: dropped a datagram from ${from.address}:${from.port}, which was not asked`);
      return;
    }
    let answer: LanAnswer;
    try {
      answer = readLanAnswer(new Uint8Array(msg.buffer, msg.byteOffset, msg.byteLength));
      if (answer.result.ipAddr !== from.address)
        throw new RangeError(`ipAddr ${answer.result.ipAddr} is not the sender's address`);
    } catch (e) {
      droppedLog.log(`lan search: dropped an answer from ${from.address}: ${(e as Error).message}`);
      return;
    }
    if (this.count >= MAX_RESULTS) {
      droppedLog.log(`lan search: more than ${MAX_RESULTS} answers; the rest are dropped`);
      return;
    }
    this.count++;
    this.onAnswer(answer, from);
  }

  private finish(result: number): void {
    if (this.done) return;
    this.done = true;
    if (this.timer) clearTimeout(this.timer);
    this.socket.close();
    this.settle(result);
  }
}

/**
 * The native LAN search: "lanSearchStart" probes every configured target over UDP and reports each checked
 * answer to the page on the LAN-search callback channel; a camera answering with a peer-to-peer id is entered
 * in the device directory, so the link finds it by that id. Each page has at most one search running.
 */
export class LanSearch {
  private readonly runs = new Map<Messenger, SearchRun>();
  private readonly targets: Endpoint[];

  constructor(
    ctx: HostContext,
    private readonly directory: DeviceDirectory,
  ) {
    this.targets = lanSearchTargets(ctx.settings.lanSearchTargets);
  }

  async start(page: Messenger, waitTime: unknown): Promise<number> {
    if (!Number.isInteger(waitTime) || (waitTime as number) < 1 || (waitTime as number) > MAX_WAIT_MS)
      return SEARCH_BAD_ARGS;
    this.stop(page);
    const run = new SearchRun(this.targets, waitTime as number, (answer, from) => {
      const { result, linkPort } = answer;
      if (isPeerToPeerId(result.cloudID))
        this.directory.learn(result.cloudID, { host: from.address, port: linkPort });
      if (page.closed) return;
      page
        .channel<LanSearchCallbacks>(LAN_SEARCH_CHANNEL)
        .invokeMethod('onScanResult', result)
        .catch((e: unknown) => {
          if (!page.closed && (e as { code?: unknown }).code !== NOT_IMPLEMENTED)
            console.log(`lan search: the page did not take a result: ${(e as Error).message}`);
        });
    });
    this.runs.set(page, run);
    const n = await run.result;
    if (this.runs.get(page) === run) this.runs.delete(page);
    return n;
  }

  stop(page: Messenger): number {
    this.runs.get(page)?.stop();
    this.runs.delete(page);
    return 0;
  }

  get running(): number {
    return this.runs.size;
  }

  close(): void {
    for (const run of this.runs.values()) run.stop();
    this.runs.clear();
  }
}
