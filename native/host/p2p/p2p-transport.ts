import { Socket } from 'node:net';
import { LogLimiter, NOT_IMPLEMENTED } from '../../channel';
import type { Messenger } from '../../channel';
import { P2P_CHANNEL } from '../../channel/contracts';
import type { P2pCallbacks, P2pConnectArgs, P2pMethods, P2pOnReadArgs } from '../../channel/contracts';
import { FrameReader, WIRE_LOGIN_REQ, encodeFrame } from '../../wire/frames';
import { WIRE_MEDIA_FRAME } from '../../wire/media';
import type { Frame } from '../../wire/frames';
import type { HostContext, HostModule } from '../host-module';
import { DeviceDirectory, parseEndpoint } from './device-directory';
import type { Endpoint } from './device-directory';

/** Results of the transport's calls. */
export const P2P_OK = 0;
export const P2P_NO_LINK = -1;
export const P2P_BAD_ARGS = -2;
export const P2P_UNKNOWN_DEVICE = -3;
export const P2P_TOO_MANY_LINKS = -4;

/** Links open at once; each may hold a frame of up to the largest body while it arrives. */
export const MAX_LINKS = 256;
/** A camera that does not accept the connection within this time is reported down. */
export const CONNECT_TIMEOUT_MS = 10_000;
/**
 * A page is behind when this many bytes wait in its socket or this many callbacks wait for its answer; the
 * cameras' sockets are paused until it is back under the lower marks, so a slow page never makes the host
 * queue a chatty camera's frames without bound.
 */
export const PAGE_BEHIND = { bytes: 1024 * 1024, calls: 2000 } as const;
export const PAGE_CAUGHT_UP = { bytes: 256 * 1024, calls: 500 } as const;
const DRAIN_POLL_MS = 20;
/**
 * Bytes all links together may hold of frames still arriving. Past it, a link that holds part of a frame is
 * paused until the total is back under the lower mark, so many cameras sending large frames slowly cannot
 * make the host hold a frame's worth per link.
 */
export const LINKS_BUFFER_CAP = 32 * 1024 * 1024;
export const LINKS_BUFFER_RESUME = 16 * 1024 * 1024;

/** A device id as the log writes it: quoted, so a line break or a quote in it cannot forge a line. */
const logId = (id: string): string => JSON.stringify(id);

/** What the rest of the host may observe of a link (the video player reads its media frames). */
export interface LinkListener {
  onFrame?(id: string, frame: Frame): void;
  onState?(id: string, up: boolean): void;
}

class CameraLink {
  private readonly socket = new Socket();
  private readonly reader: FrameReader;
  private up = false;
  private ended = false;
  /** Bytes this link holds for a frame still arriving, as last told to the transport. */
  held = 0;

  constructor(
    readonly id: string,
    readonly endpoint: Endpoint,
    private readonly events: {
      state(link: CameraLink, up: boolean): void;
      frame(link: CameraLink, frame: Frame): void;
      /** The bytes held for frames still arriving changed by `delta`. */
      held(link: CameraLink, delta: number): void;
    },
    connectTimeoutMs: number,
  ) {
    const reader = new FrameReader((f) => {
      if (!this.ended) this.events.frame(this, f);
    });
    this.socket.setNoDelay(true);
    this.reader = reader;
    this.socket.on('data', (chunk: Buffer) => {
      if (this.ended) return;
      try {
        reader.push(chunk);
      } catch (e) {
        console.error(`p2p: ${logId(id)}: ${(e as Error).message}; closing the link`);
        this.close();
      }
      this.account();
    });
    this.socket.setTimeout(connectTimeoutMs, () => {
      if (this.up) return;
      console.log(`p2p: ${logId(id)}: no answer within ${connectTimeoutMs} ms`);
      this.close();
    });
    this.socket.on('connect', () => {
      this.socket.setTimeout(0);
      this.up = true;
      this.events.state(this, true);
    });
    this.socket.on('error', (e: NodeJS.ErrnoException) => {
      console.log(`p2p: ${logId(id)}: ${e.code ?? e.message}`);
    });
    this.socket.on('close', () => this.finish());
    this.socket.connect(endpoint.port, endpoint.host);
  }

  get isUp(): boolean {
    return this.up && !this.ended;
  }

  send(msgCode: number, body: Uint8Array): boolean {
    if (!this.isUp) return false;
    this.socket.write(encodeFrame(msgCode, body));
    return true;
  }

  close(): void {
    this.socket.destroy();
    this.finish();
  }

  pause(): void {
    this.socket.pause();
  }

  resume(): void {
    if (!this.ended) this.socket.resume();
  }

  /** Whether part of a frame waits for the rest of it. */
  get partial(): boolean {
    return !this.ended && this.reader.pending > 0;
  }

  /** Tells the transport what this link holds now; an ended link holds nothing. */
  private account(): void {
    const now = this.ended ? 0 : this.reader.held;
    if (now !== this.held) {
      const delta = now - this.held;
      this.held = now;
      this.events.held(this, delta);
    }
  }

  /** Reports the link down exactly once, however it ended (refused, dropped or closed by the app). */
  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.up = false;
    this.account();
    this.events.state(this, false);
  }
}

/**
 * The native P2P transport. It owns every link to a camera; type 1 is a direct TCP link to a network address,
 * types 2 and 3 resolve a device id through the device directory and then link the same way. Callbacks go
 * to every page connected to the host.
 */
export class P2pTransport {
  private readonly links = new Map<string, CameraLink>();
  private readonly pages = new Set<Messenger>();
  private readonly listeners = new Set<LinkListener>();
  private readonly paused = new Set<CameraLink>();
  /** Links paused because all links together hold too much of frames still arriving. */
  private readonly heldBack = new Set<CameraLink>();
  private heldTotal = 0;
  /** Lines that a page can raise at will (connects to ids nobody knows, over the link bound). */
  private readonly connectLog = new LogLimiter((...a) => console.log(...a));
  private drainTimer: ReturnType<typeof setInterval> | null = null;
  readonly directory: DeviceDirectory;
  maxLinks = MAX_LINKS;
  connectTimeoutMs = CONNECT_TIMEOUT_MS;

  constructor(ctx: HostContext) {
    const dir = ctx.settings.deviceDirectory;
    this.directory = new DeviceDirectory(
      dir && typeof dir === 'object' ? (dir as Record<string, string>) : {},
    );
  }

  addListener(l: LinkListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  attach(messenger: Messenger): void {
    this.pages.add(messenger);
    messenger.channel<P2pCallbacks, P2pMethods>(P2P_CHANNEL).handle({
      initP2P: () => P2P_OK,
      startTCPConnect: (a) => this.connect(a, 1),
      startSYConnect: (a) => this.connect(a, 2),
      startTutkConnect: (a) => this.connect(a, 3),
      p2pStartLogin: ({ loginData, devId }) => {
        if (!(loginData instanceof Uint8Array) || typeof devId !== 'string') return P2P_BAD_ARGS;
        return this.send(devId, WIRE_LOGIN_REQ, loginData);
      },
      p2pSendByteData: ({ devId, p2pSendData, msgCode }) => {
        if (typeof devId !== 'string' || !Number.isInteger(msgCode)) return P2P_BAD_ARGS;
        return this.send(devId, msgCode, p2pSendData instanceof Uint8Array ? p2pSendData : new Uint8Array(0));
      },
      p2pDeleteConnect: ({ deleteId }) => this.delete(String(deleteId ?? '')),
    });
  }

  /** The page went away: as when the phone app's process dies, its links die with it once no page is left. */
  detach(messenger: Messenger): void {
    this.pages.delete(messenger);
    if (this.pages.size === 0) this.delete('-1');
  }

  connect(a: P2pConnectArgs, type: 1 | 2 | 3): number {
    const id = typeof a?.p2pId === 'string' ? a.p2pId : '';
    const port = Number.isInteger(a?.p2pPort) ? a.p2pPort : 0;
    if (!id) return P2P_BAD_ARGS;
    const endpoint = type === 1 ? parseEndpoint(id, port) : this.directory.resolve(id);
    if (!endpoint) {
      this.connectLog.log(`p2p: no address for ${type === 1 ? 'address' : 'device'} ${logId(id)}`);
      queueMicrotask(() => this.emitState(id, false));
      return P2P_UNKNOWN_DEVICE;
    }
    const existing = this.links.get(id);
    if (existing) {
      // A second connect for a live link reports it up again, so the caller logs in again.
      if (existing.isUp) queueMicrotask(() => this.emitState(id, true));
      return P2P_OK;
    }
    if (this.links.size >= this.maxLinks) {
      this.connectLog.log(`p2p: ${this.maxLinks} links are open already; ${logId(id)} is not linked`);
      queueMicrotask(() => this.emitState(id, false));
      return P2P_TOO_MANY_LINKS;
    }
    const link = new CameraLink(
      id,
      endpoint,
      {
        held: (l, delta) => this.held(l, delta),
        state: (l, up) => {
          if (!up) {
            this.paused.delete(l);
            this.heldBack.delete(l);
            if (this.links.get(l.id) === l) this.links.delete(l.id);
          }
          this.emitState(l.id, up);
        },
        frame: (l, f) => this.emitFrame(l, f),
      },
      this.connectTimeoutMs,
    );
    this.links.set(id, link);
    return P2P_OK;
  }

  send(id: string, msgCode: number, body: Uint8Array): number {
    const link = this.links.get(id);
    return link?.send(msgCode, body) ? P2P_OK : P2P_NO_LINK;
  }

  delete(id: string): number {
    if (id === '-1') {
      for (const l of [...this.links.values()]) l.close();
      return P2P_OK;
    }
    const link = this.links.get(id);
    if (!link) return P2P_NO_LINK;
    link.close();
    return P2P_OK;
  }

  get linkCount(): number {
    return this.links.size;
  }

  get pausedCount(): number {
    return this.paused.size;
  }

  /** Bytes all links hold of frames still arriving. */
  get heldBytes(): number {
    return this.heldTotal;
  }

  get heldBackCount(): number {
    return this.heldBack.size;
  }

  private held(link: CameraLink, delta: number): void {
    this.heldTotal += delta;
    if (delta > 0 && this.heldTotal > LINKS_BUFFER_CAP && link.partial) {
      link.pause();
      this.heldBack.add(link);
    } else if (this.heldTotal <= LINKS_BUFFER_RESUME && this.heldBack.size > 0) {
      for (const l of this.heldBack) if (!this.paused.has(l)) l.resume();
      this.heldBack.clear();
    }
  }

  close(): void {
    this.delete('-1');
    this.stopDrainWatch();
  }

  private pagesOver(mark: { bytes: number; calls: number }): boolean {
    for (const page of this.pages) {
      if (page.backlog > mark.bytes || page.pendingCount > mark.calls) return true;
    }
    return false;
  }

  /** Holds the camera back while a page is behind; its socket's own buffer then fills and TCP slows it. */
  private throttle(link: CameraLink): void {
    if (!this.pagesOver(PAGE_BEHIND)) return;
    link.pause();
    this.paused.add(link);
    this.drainTimer ??= setInterval(() => {
      if (this.paused.size > 0 && this.pagesOver(PAGE_CAUGHT_UP)) return;
      for (const l of this.paused) if (!this.heldBack.has(l)) l.resume();
      this.paused.clear();
      this.stopDrainWatch();
    }, DRAIN_POLL_MS);
    this.drainTimer.unref?.();
  }

  private stopDrainWatch(): void {
    if (this.drainTimer) clearInterval(this.drainTimer);
    this.drainTimer = null;
  }

  private emitState(id: string, up: boolean): void {
    for (const l of this.listeners) l.onState?.(id, up);
    const text = JSON.stringify({ addr: id, state: up });
    for (const page of this.pages) this.callback(page, 'p2pState', text);
  }

  private emitFrame(link: CameraLink, frame: Frame): void {
    for (const l of this.listeners) l.onFrame?.(link.id, frame);
    // Pictures and sound go to the player and on to the media socket, never through the control channel.
    if (frame.msgCode === WIRE_MEDIA_FRAME) return;
    const args: P2pOnReadArgs = {
      data: frame.body,
      msg_code: frame.msgCode,
      data_size: frame.body.byteLength,
      currAddr: link.id,
      currPort: link.endpoint.port,
    };
    for (const page of this.pages) this.callback(page, 'p2pOnRead', args);
    this.throttle(link);
  }

  private callback<K extends keyof P2pCallbacks>(
    page: Messenger,
    method: K,
    args: P2pCallbacks[K]['args'],
  ): void {
    page
      .channel<P2pCallbacks>(P2P_CHANNEL)
      .invokeMethod(method, args)
      .catch((e: unknown) => {
        // A page that has not installed its handler yet drops callbacks, as a channel with no handler does.
        if (!page.closed && (e as { code?: unknown }).code !== NOT_IMPLEMENTED) {
          console.error(`p2p: ${method} callback failed`, e);
        }
      });
  }
}

export function p2pModule(ctx: HostContext): HostModule & { transport: P2pTransport } {
  const transport = new P2pTransport(ctx);
  return {
    name: 'p2p',
    transport,
    attach: (m) => transport.attach(m),
    detach: (m) => transport.detach(m),
    close: () => transport.close(),
  };
}
