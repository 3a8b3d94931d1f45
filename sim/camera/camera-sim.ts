import { createDecipheriv } from 'node:crypto';
import { createServer } from 'node:net';
import type { AddressInfo, Server, Socket } from 'node:net';
import { FrameReader, WIRE_LOGIN_REQ, encodeFrame } from '../../native/wire/frames';
import type { Frame } from '../../native/wire/frames';
import { WIRE_MEDIA_FRAME } from '../../native/wire/media';
import { CameraStreams } from './streams';
import type { AiSubscription } from './ai-catalogue';
import { installCatalogue } from './catalogue';
import { writeCameraJson } from './camera-json';
import { defaultDeviceState, defaultJsonState } from './camera-state';
import type { CameraDeviceState, CameraIdentity, JsonObject } from './camera-state';
import { installCoreHandlers, textFields } from './core-handlers';
import { RecordingStore } from './event-store';
import type { ReplaySession } from './playback-catalogue';
import { newHooks } from './sim-types';
import { httpAlarmSink, raiseAlarm } from './alarm-push';
import type { AlarmSink, RaisedAlarm } from './alarm-push';
import type {
  CameraConnection,
  CameraHooks,
  CameraSimOptions,
  FrameHandler,
  HookKey,
  JsonHandler,
  LogEntry,
  ReplayListener,
} from './sim-types';

export type {
  CameraConnection,
  CameraHooks,
  CameraSimOptions,
  FrameHandler,
  HookKey,
  JsonHandler,
  LogEntry,
  LogNote,
  ReplayControl,
  ReplayListener,
} from './sim-types';

const encoder = new TextEncoder();
const settled = Promise.resolve();

/**
 * A camera on a real loopback TCP socket that speaks the camera link: it checks the enciphered login,
 * answers the capability request and the JSON commands from its state, and logs every frame it receives so
 * that tests can assert the exact bytes the app sent. Frames it does not handle are logged as unhandled.
 */
export class CameraSim {
  readonly identity: CameraIdentity;
  /** The JSON settings, by get command: the "data" each get answers and each set changes. */
  json: Record<string, JsonObject>;
  /** The rest of the camera's state: Wi-Fi, clock, PTZ and presets, AI configurations, faces, plates. */
  state: CameraDeviceState;
  private card: RecordingStore | null = null;
  readonly log: LogEntry[] = [];
  readonly frameHandlers = new Map<number, FrameHandler>();
  readonly jsonHandlers = new Map<string, JsonHandler>();
  /** The live, recorded and talk-back streams. */
  readonly streams: CameraStreams;
  /** Media frames sent; they are counted here rather than kept in the log. */
  mediaFramesSent = 0;
  readonly replayListeners = new Set<ReplayListener>();
  /** Replay state by connection id. */
  readonly replaySessions = new Map<number, ReplaySession>();
  /** AI event subscriptions by connection id. */
  readonly aiSubscriptions = new Map<number, AiSubscription>();
  hooks: CameraHooks = newHooks();
  readonly settings: Required<
    Pick<
      CameraSimOptions,
      'eventsPerPacket' | 'fileChunkSize' | 'aiEventIntervalMs' | 'aiEventLimit' | 'restartDelayMs'
    >
  >;
  private readonly server: Server;
  private readonly conns = new Map<number, { sock: Socket; conn: CameraConnection }>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly initialPass: string;
  private readonly recordingOptions: { now: Date; days: number };
  private nextConn = 1;
  private readonly key: Buffer;
  private readonly alarmSink: AlarmSink | null;
  private alarmTimer: ReturnType<typeof setInterval> | null = null;
  /** Alarms raised so far, oldest first. */
  readonly alarms: RaisedAlarm[] = [];
  port = 0;
  host: string;

  private constructor(opts: CameraSimOptions) {
    if (!/^[\x21-\x7e]{16}$/.test(opts.deviceRecordKey))
      throw new Error('deviceRecordKey must be 16 printable characters');
    this.key = Buffer.from(opts.deviceRecordKey, 'utf8');
    this.host = opts.host ?? '127.0.0.1';
    const id = opts.id ?? `${this.host}`;
    this.identity = {
      id,
      name: opts.name ?? 'Demo camera',
      user: opts.user ?? 'admin',
      pass: opts.pass ?? '',
      model: opts.model ?? 'OV-C200',
      version: opts.version ?? 'V1.2.3',
      hid: opts.hid ?? `HID-${id}`.slice(0, 32),
      devtype: opts.devtype ?? 1,
      suportPTZ: opts.suportPTZ ?? 1,
      panoramaMode: opts.panoramaMode ?? 1,
      topic: opts.topic ?? `cam_${id.replace(/[^A-Za-z0-9]/g, '_')}`.slice(0, 64),
    };
    this.initialPass = this.identity.pass;
    const packet = opts.eventsPerPacket ?? 24;
    if (!Number.isInteger(packet) || packet < 1 || packet > 127)
      throw new RangeError('eventsPerPacket must be 1..127: the count is one signed byte');
    this.settings = {
      eventsPerPacket: packet,
      fileChunkSize: positive(opts.fileChunkSize ?? 1024, 'fileChunkSize'),
      aiEventIntervalMs: positive(opts.aiEventIntervalMs ?? 2000, 'aiEventIntervalMs'),
      aiEventLimit: positive(opts.aiEventLimit ?? 300, 'aiEventLimit'),
      restartDelayMs: opts.restartDelayMs ?? 300,
    };
    this.recordingOptions = { now: opts.now ?? new Date(), days: opts.recordingDays ?? 14 };
    this.json = defaultJsonState(this.identity);
    this.state = defaultDeviceState();
    this.server = createServer((sock) => this.accept(sock));
    installCoreHandlers(this);
    installCatalogue(this);
    this.streams = new CameraStreams(this, opts.stream);
    this.alarmSink =
      typeof opts.push === 'function' ? opts.push : opts.push ? httpAlarmSink(opts.push) : null;
    if (opts.alarmIntervalMs !== undefined) {
      const every = positive(opts.alarmIntervalMs, 'alarmIntervalMs');
      if (!this.alarmSink) throw new Error('alarmIntervalMs needs a push target');
      this.alarmTimer = setInterval(() => {
        this.raiseAlarm().catch((e: unknown) =>
          console.warn(`camera ${this.identity.id}: alarm not sent: ${(e as Error).message}`),
        );
      }, every);
      this.alarmTimer.unref?.();
    }
  }

  /**
   * Raises an alarm (motion unless told otherwise) now or at a given time: the card records it and the push
   * service gets it for this camera's push topic.
   */
  async raiseAlarm(opts: { type?: number; at?: Date; msgId?: string } = {}): Promise<RaisedAlarm> {
    if (!this.alarmSink) throw new Error(`camera ${this.identity.id} has no push target for its alarms`);
    const alarm = await raiseAlarm(this, this.alarmSink, opts);
    this.alarms.push(alarm);
    return alarm;
  }

  /** The TF card: recordings, alarm and AI pictures, AI records; made on first use. */
  get recordings(): RecordingStore {
    return (this.card ??= this.newCard());
  }

  private newCard(): RecordingStore {
    return new RecordingStore({
      seed: this.identity.id,
      ...this.recordingOptions,
      aiTypes: (this.json.aichose_get.support as number[] | undefined) ?? [],
    });
  }

  static async start(opts: CameraSimOptions): Promise<CameraSim> {
    const sim = new CameraSim(opts);
    await new Promise<void>((ok, fail) => {
      sim.server.once('error', fail);
      sim.server.listen(opts.port ?? 0, sim.host, () => ok());
    });
    sim.port = (sim.server.address() as AddressInfo).port;
    return sim;
  }

  /** "host:port", the address the app connects to with link type 1. */
  get address(): string {
    return `${this.host}:${this.port}`;
  }

  get connectionCount(): number {
    return this.conns.size;
  }

  /** Frames received with a given code. */
  received(msgCode: number): LogEntry[] {
    return this.log.filter((e) => e.dir === 'in' && e.msgCode === msgCode);
  }

  /** Sends a frame to every logged-in connection (events the camera raises by itself). */
  broadcast(msgCode: number, body: Uint8Array): void {
    for (const { conn } of this.conns.values()) if (conn.loggedIn) conn.send(msgCode, body);
  }

  /** Test hook: drops every link, as a camera that lost power. */
  dropLinks(): void {
    for (const { sock } of this.conns.values()) sock.destroy();
  }

  /** Whether a hook refuses this message code or JSON command. */
  refuses(key: HookKey): boolean {
    return this.hooks.refuse.has(key) || (typeof key === 'string' && this.hooks.jsonResult === 0);
  }

  /** The camera's clock: the host clock moved by the last set-time request. */
  now(): Date {
    return new Date(Date.now() + this.state.clockOffsetMs);
  }

  /** Runs `fn` later unless the camera is closed first. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      try {
        fn();
      } catch (e) {
        console.warn(`camera ${this.identity.id}: delayed step failed: ${(e as Error).message}`);
      }
    }, ms);
    this.timers.add(t);
  }

  /** A factory reset: every setting, the password and the card's content back to how the camera started. */
  factoryReset(): void {
    this.identity.pass = this.initialPass;
    this.json = defaultJsonState(this.identity);
    this.state = defaultDeviceState();
    this.card = null;
  }

  async close(): Promise<void> {
    if (this.alarmTimer) clearInterval(this.alarmTimer);
    this.alarmTimer = null;
    this.streams.stop();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const sub of this.aiSubscriptions.values()) sub.stop();
    this.dropLinks();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  /** Deciphers a login or password record with the shared key (AES-128-ECB, no padding). */
  decipher(bytes: Uint8Array): Uint8Array {
    if (bytes.byteLength % 16 !== 0)
      throw new RangeError(`record of ${bytes.byteLength} bytes is not whole blocks`);
    const d = createDecipheriv('aes-128-ecb', this.key, null);
    d.setAutoPadding(false);
    return new Uint8Array(Buffer.concat([d.update(bytes), d.final()]));
  }

  /** Reads a deciphered record's 32-byte text fields. */
  static textFields(plain: Uint8Array, count: number): string[] {
    return textFields(plain, count);
  }

  private accept(sock: Socket): void {
    const id = this.nextConn++;
    sock.setNoDelay(true);
    const closers: (() => void)[] = [];
    const conn: CameraConnection = {
      id,
      loggedIn: false,
      get closed() {
        return sock.destroyed;
      },
      get backlog() {
        return sock.writableLength;
      },
      send: (msgCode, body = new Uint8Array(0)) => {
        if (sock.destroyed) return;
        if (msgCode === WIRE_MEDIA_FRAME) this.mediaFramesSent++;
        else this.log.push({ dir: 'out', msgCode, body, conn: id });
        sock.write(encodeFrame(msgCode, body));
      },
      close: () => sock.destroy(),
      onClose: (fn) => {
        if (sock.destroyed) fn();
        else closers.push(fn);
      },
    };
    this.conns.set(id, { sock, conn });
    // Frames of one link are handled in their order, also when a delay hook holds one of them back.
    let queue = settled;
    const reader = new FrameReader((f) => {
      const delay = this.hooks.delayMs.get(f.msgCode) ?? 0;
      if (delay <= 0 && queue === settled) {
        this.onFrame(conn, f);
        return;
      }
      const run = queue.then(
        () =>
          new Promise<void>((ok) =>
            this.later(delay, () => {
              if (!conn.closed) this.onFrame(conn, f);
              ok();
            }),
          ),
      );
      queue = run;
      void run.then(() => {
        if (queue === run) queue = settled;
      });
    });
    sock.on('data', (chunk: Buffer) => {
      try {
        reader.push(chunk);
      } catch (e) {
        console.error(`camera ${this.identity.id}: ${(e as Error).message}`);
        sock.destroy();
      }
    });
    sock.on('error', () => {});
    sock.on('close', () => {
      this.conns.delete(id);
      this.streams.forget(conn);
      for (const fn of closers.splice(0)) {
        try {
          fn();
        } catch (e) {
          console.warn(`camera ${this.identity.id}: link close step failed: ${(e as Error).message}`);
        }
      }
    });
  }

  private onFrame(conn: CameraConnection, frame: Frame): void {
    const entry: LogEntry = { dir: 'in', msgCode: frame.msgCode, body: frame.body, conn: conn.id };
    this.log.push(entry);
    if (this.hooks.silent || this.hooks.ignore.has(frame.msgCode)) {
      entry.note = 'silent';
      return;
    }
    if (this.hooks.dropOn.has(frame.msgCode)) {
      entry.note = 'dropped';
      conn.close();
      return;
    }
    if (!conn.loggedIn && frame.msgCode !== WIRE_LOGIN_REQ) {
      entry.note = 'not logged in';
      return;
    }
    const handler = this.frameHandlers.get(frame.msgCode);
    if (!handler) {
      entry.note = 'unhandled';
      console.warn(
        `camera ${this.identity.id}: unhandled message code ${frame.msgCode} (${frame.body.byteLength} bytes)`,
      );
      return;
    }
    try {
      const note = handler(this, conn, frame);
      if (note) entry.note = note;
      if (note === 'unhandled')
        console.warn(`camera ${this.identity.id}: message ${frame.msgCode} not acted on`);
    } catch (e) {
      entry.note = 'unhandled';
      entry.error = (e as Error).message;
      console.warn(`camera ${this.identity.id}: message ${frame.msgCode} failed: ${entry.error}`);
    }
  }

  /** The JSON reply frame (2235): the text, then one zero byte. */
  sendJson(conn: CameraConnection, obj: JsonObject): void {
    conn.send(2235, new Uint8Array([...encoder.encode(writeCameraJson(obj)), 0]));
  }
}

function positive(v: number, what: string): number {
  if (!Number.isInteger(v) || v < 1) throw new RangeError(`${what} must be a positive integer`);
  return v;
}
