import { createSocket } from 'node:dgram';
import type { RemoteInfo, Socket } from 'node:dgram';
import type { LanScanResult } from '../../native/channel/contracts';
import { LAN_SEARCH_PORT, encodeLanAnswer, isLanProbe } from '../../native/wire/lan-search';

/** What the camera answers the LAN search with, beyond what its identity gives. */
export interface LanSearchOptions {
  /** The UDP port it hears the probe on (default 9800). */
  port?: number;
  /** The cloud id it reports; default its id, or empty when its id is its address. */
  cloudID?: string;
  mac?: string;
  odmID?: number;
  netFamily?: number;
  serverID?: number;
}

/** Test controls of the answer; they may change while the camera runs. */
export interface LanSearchControls {
  /** Each probe is answered twice. */
  answerTwice: boolean;
  /** Milliseconds before the answer goes out. */
  delayMs: number;
  /** Answers with text that is no JSON (`text`) or with a member of the wrong type (`types`). */
  malformed: false | 'text' | 'types';
  /** Answers nothing. */
  silent: boolean;
}

/** The camera's side of the LAN search: it answers every probe on its address with what it is. */
export class LanSearchResponder {
  readonly controls: LanSearchControls = { answerTwice: false, delayMs: 0, malformed: false, silent: false };
  /** Probes heard so far. */
  probes = 0;
  private readonly socket: Socket;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  port = 0;

  private constructor(
    private readonly host: string,
    private readonly answer: () => { result: LanScanResult; linkPort: number },
  ) {
    this.socket = createSocket('udp4');
    this.socket.on('message', (msg, from) => this.receive(msg, from));
    this.socket.on('error', (e) => console.warn(`camera ${host}: LAN search socket: ${e.message}`));
  }

  static async start(
    host: string,
    port: number,
    answer: () => { result: LanScanResult; linkPort: number },
  ): Promise<LanSearchResponder> {
    const r = new LanSearchResponder(host, answer);
    await new Promise<void>((ok, fail) => {
      r.socket.once('error', fail);
      r.socket.bind(port, host, () => {
        r.socket.off('error', fail);
        ok();
      });
    });
    r.port = r.socket.address().port;
    return r;
  }

  /** The datagram this camera answers with now. */
  answerBytes(): Uint8Array {
    const { malformed } = this.controls;
    if (malformed === 'text') return new TextEncoder().encode('{"cloudID": "cut off');
    const a = this.answer();
    if (malformed === 'types')
      return new TextEncoder().encode(JSON.stringify({ ...a.result, devType: String(a.result.devType) }));
    return encodeLanAnswer(a);
  }

  private receive(msg: Buffer, from: RemoteInfo): void {
    if (!isLanProbe(new Uint8Array(msg))) return;
    this.probes++;
    if (this.controls.silent) return;
    const times = this.controls.answerTwice ? 2 : 1;
    const send = () => {
      for (let i = 0; i < times; i++) this.socket.send(this.answerBytes(), from.port, from.address);
    };
    if (this.controls.delayMs <= 0) return send();
    const t = setTimeout(() => {
      this.timers.delete(t);
      send();
    }, this.controls.delayMs);
    this.timers.add(t);
  }

  close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    return new Promise((ok) => this.socket.close(() => ok()));
  }
}

export { LAN_SEARCH_PORT };
