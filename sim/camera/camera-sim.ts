import { createDecipheriv } from 'node:crypto';
import { createServer } from 'node:net';
import type { AddressInfo, Server, Socket } from 'node:net';
import { FrameReader, WIRE_LOGIN_REQ, encodeFrame } from '../../native/wire/frames';
import type { Frame } from '../../native/wire/frames';
import { WIRE_MEDIA_FRAME } from '../../native/wire/media';
import { defaultJsonState } from './camera-state';
import type { CameraIdentity, JsonObject } from './camera-state';
import { capabilityReply, generalResp } from './replies';
import { CameraStreams } from './streams';
import type { StreamOptions } from './streams';

export interface CameraSimOptions extends Partial<CameraIdentity> {
  /** The 16-character key the login and password records are enciphered with. */
  deviceRecordKey: string;
  host?: string;
  port?: number;
  /** Sizes, rate and sound of the live and recorded streams. */
  stream?: StreamOptions;
}

export interface LogEntry {
  /** "in" for a frame the camera received, "out" for one it sent. */
  dir: 'in' | 'out';
  msgCode: number;
  body: Uint8Array;
  conn: number;
  /** Set on a received frame that nothing handled, or that was refused. */
  note?: 'unhandled' | 'not logged in' | 'silent';
}

export interface CameraConnection {
  readonly id: number;
  loggedIn: boolean;
  readonly closed: boolean;
  /** Bytes written and not yet taken by the peer; a stream skips frames rather than let this grow. */
  readonly backlog: number;
  send(msgCode: number, body?: Uint8Array): void;
  close(): void;
}

/** A handler of one message code; it answers through the connection. */
export type FrameHandler = (sim: CameraSim, conn: CameraConnection, frame: Frame) => void;
/** A handler of one JSON command; it answers the reply object, or null for no reply. */
export type JsonHandler = (sim: CameraSim, conn: CameraConnection, msg: JsonObject) => JsonObject | null;

const decoder = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

function field(bytes: Uint8Array, start: number, len: number): string {
  let end = start + len;
  while (end > start && bytes[end - 1] === 0) end--;
  return decoder.decode(bytes.subarray(start, end));
}

/**
 * A camera on a real loopback TCP socket that speaks the camera link: it checks the enciphered login,
 * answers the capability request and the JSON commands from its state, and logs every frame it receives so
 * that tests can assert the exact bytes the app sent. Frames it does not handle are logged as unhandled.
 */
export class CameraSim {
  readonly identity: CameraIdentity;
  readonly json: Record<string, JsonObject>;
  readonly log: LogEntry[] = [];
  readonly frameHandlers = new Map<number, FrameHandler>();
  readonly jsonHandlers = new Map<string, JsonHandler>();
  /** The live, recorded and talk-back streams. */
  readonly streams: CameraStreams;
  /** Media frames sent; they are counted here rather than kept in the log. */
  mediaFramesSent = 0;
  /** Test hooks: refuse every login, answer nothing, or answer JSON gets with result 0. */
  hooks = { refuseLogin: false, silent: false, jsonResult: 1 as 0 | 1, malformedJson: false };
  private readonly server: Server;
  private readonly conns = new Map<number, { sock: Socket; conn: CameraConnection }>();
  private nextConn = 1;
  private readonly key: Buffer;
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
    this.json = defaultJsonState(this.identity);
    this.server = createServer((sock) => this.accept(sock));
    installCoreHandlers(this);
    this.streams = new CameraStreams(this, opts.stream);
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

  async close(): Promise<void> {
    this.streams.stop();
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
    return Array.from({ length: count }, (_, i) => field(plain, i * 32, 32));
  }

  private accept(sock: Socket): void {
    const id = this.nextConn++;
    sock.setNoDelay(true);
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
    };
    this.conns.set(id, { sock, conn });
    const reader = new FrameReader((f) => this.onFrame(conn, f));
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
    });
  }

  private onFrame(conn: CameraConnection, frame: Frame): void {
    const entry: LogEntry = { dir: 'in', msgCode: frame.msgCode, body: frame.body, conn: conn.id };
    this.log.push(entry);
    if (this.hooks.silent) {
      entry.note = 'silent';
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
      handler(this, conn, frame);
    } catch (e) {
      entry.note = 'unhandled';
      console.warn(`camera ${this.identity.id}: message ${frame.msgCode} failed: ${(e as Error).message}`);
    }
  }

  /** The JSON reply frame (2235): the text, then one zero byte. */
  sendJson(conn: CameraConnection, obj: JsonObject): void {
    conn.send(2235, new Uint8Array([...encoder.encode(JSON.stringify(obj)), 0]));
  }
}

function installCoreHandlers(sim: CameraSim): void {
  sim.frameHandlers.set(WIRE_LOGIN_REQ, (s, conn, frame) => {
    let ok: boolean;
    try {
      const [user, pass] = CameraSim.textFields(s.decipher(frame.body), 2);
      ok =
        !s.hooks.refuseLogin &&
        frame.body.byteLength === 128 &&
        user === s.identity.user &&
        pass === s.identity.pass;
    } catch {
      ok = false;
    }
    conn.loggedIn = ok;
    conn.send(497, generalResp(ok ? 0 : -1));
  });

  sim.frameHandlers.set(2176, (s, conn) => conn.send(2177, capabilityReply(s.identity)));

  sim.frameHandlers.set(2234, (s, conn, frame) => {
    const end = frame.body.indexOf(0);
    const text = decoder.decode(frame.body.subarray(0, end < 0 ? frame.body.byteLength : end));
    const msg = JSON.parse(text) as JsonObject;
    const cmd = typeof msg.cmd === 'string' ? msg.cmd : '';
    if (s.hooks.malformedJson) {
      conn.send(2235, encoder.encode(`{"cmd":"${cmd}","result":1,"data":{`));
      return;
    }
    const custom = s.jsonHandlers.get(cmd);
    if (custom) {
      const reply = custom(s, conn, msg);
      if (reply) s.sendJson(conn, reply);
      return;
    }
    if (Object.prototype.hasOwnProperty.call(s.json, cmd)) {
      const result = s.hooks.jsonResult;
      s.sendJson(conn, { cmd, result, data: result === 1 ? s.json[cmd] : {} });
      return;
    }
    const setOf = /^(.*)_set$/.exec(cmd);
    if (setOf && Object.prototype.hasOwnProperty.call(s.json, `${setOf[1]}_get`)) {
      if (msg.data && typeof msg.data === 'object' && !Array.isArray(msg.data)) {
        s.json[`${setOf[1]}_get`] = { ...s.json[`${setOf[1]}_get`], ...(msg.data as JsonObject) };
      }
      s.sendJson(conn, { cmd, result: s.hooks.jsonResult });
      return;
    }
    throw new Error(`unknown JSON command ${JSON.stringify(cmd)}`);
  });
}
