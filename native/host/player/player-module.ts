/*
 * Connects pages, cameras and view players: calls from a page reach the player of the view they
 * name, and camera media frames are offered to every view. attach registers the handlers, which
 * find or create players through viewOf. The players share one env, which gives them the store,
 * the way to send frames, new session numbers and a place to register unfinished work. detach and
 * release end players, and close ends them all before it waits for that work.
 */
import { randomInt } from 'node:crypto';
import { join } from 'node:path';
import { LogLimiter, PlatformException } from '../../channel';
import type { Messenger } from '../../channel';
import { PLAYER_CHANNEL } from '../../channel/contracts';
import type { PlayerMethods } from '../../channel/contracts';
import { WIRE_MEDIA_FRAME, decodeCameraMedia } from '../../wire/media';
import type { HostContext, HostModule } from '../host-module';
import type { MediaHub } from '../media-hub';
import type { PhoneFs } from '../modules/phone-fs';
import type { P2pTransport } from '../p2p/p2p-transport';
import { MediaStore } from './media-store';
import { ViewPlayer } from './view-player';
import type { PlayerEnv } from './view-player';

/**
 * p2p delivers camera frames and link changes, fs maps phone paths for the store, and media
 * carries the players' frames out.
 */
export interface PlayerDeps {
  p2p: P2pTransport;
  fs: PhoneFs;
  media: MediaHub;
}

/**
 * Thrown inside a handler when a page's argument has the wrong type or range.
 */
function badArgs(what: string): PlatformException {
  return new PlatformException('invalid-argument', what);
}

/** The page's own session number for a new play, or none to have one drawn here. */
function sessionOf(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  // Zero is refused, as are fractions and numbers that do not fit an unsigned 32-bit field.
  if (!Number.isInteger(v) || (v as number) < 1 || (v as number) > 0xffffffff)
    throw badArgs('session must be a 32-bit number above 0');
  return v as number;
}

/**
 * The host half of the native video view: one player per view of every page connection. It takes the camera
 * link's media frames from the P2P transport and sends the page the ones its views play.
 */
export class PlayerService {
  /**
   * Keyed by page first, because pages number their views themselves and two of them may use the
   * same number.
   */
  private readonly pages = new Map<Messenger, Map<number, ViewPlayer>>();
  /**
   * Promises the players registered through track; each leaves the set when it settles, and
   * settled waits until the set is empty.
   */
  private readonly pendingWork = new Set<Promise<unknown>>();
  private session = randomInt(1, 2 ** 24);
  private readonly env: PlayerEnv;
  private readonly unlisten: () => void;
  /** A camera decides how many broken media frames it sends; the log keeps a few lines of them. */
  private readonly badFrames = new LogLimiter((...a) => console.error(...a));
  readonly store: MediaStore;

  constructor(ctx: HostContext, deps: PlayerDeps) {
    this.store = new MediaStore(deps.fs, join(ctx.dataDir, 'player'));
    this.env = {
      store: this.store,
      send: (frame) => deps.media.broadcast(frame),
      // Counts up and wraps within 1 to 0xfffffffe, so 0 is never drawn: 5 gives 6, and 0xfffffffe
      // gives 1.
      nextSession: () => (this.session = (this.session % 0xfffffffe) + 1),
      track: (p) => {
        this.pendingWork.add(p);
        void p.finally(() => this.pendingWork.delete(p));
      },
    };
    this.unlisten = deps.p2p.addListener({
      onFrame: (id, frame) => {
        // The listener also gets frames with other message codes, which are not for the player.
        if (frame.msgCode !== WIRE_MEDIA_FRAME) return;
        let decoded;
        try {
          decoded = decodeCameraMedia(frame.body);
        } catch (e) {
          // A frame that cannot be decoded is logged and dropped here, so the error does not reach
          // the transport that called the listener.
          this.badFrames.log(`player: ${JSON.stringify(id)}: ${(e as Error).message}`);
          return;
        }
        // Decoded once for all; each view gets the camera's id along with the same header and
        // payload.
        for (const v of this.views()) v.onCameraFrame(id, decoded.header, decoded.payload);
      },
      onState: (id, up) => {
        // Only the loss of a link is passed on; a link coming up changes nothing here.
        if (!up) for (const v of this.views()) v.linkDown(id);
      },
    });
  }

  private *views(): Iterable<ViewPlayer> {
    for (const m of this.pages.values()) yield* m.values();
  }

  /** The player of a page's view, made at its first call. */
  viewOf(page: Messenger, view: unknown): ViewPlayer {
    // Checked before the lookup, so a call with a missing or odd view number creates no player.
    if (!Number.isInteger(view)) throw badArgs('view must be an integer');
    let views = this.pages.get(page);
    if (!views) {
      views = new Map();
      this.pages.set(page, views);
    }
    let v = views.get(view as number);
    if (!v) {
      v = new ViewPlayer(view as number, this.env);
      views.set(view as number, v);
    }
    return v;
  }

  /** Views of this host that play a camera live now. */
  viewersOf(devId: string): number {
    let n = 0;
    for (const v of this.views()) if (v.mode === 'live' && v.devId === devId) n++;
    return n;
  }

  /**
   * A view that is unknown or already released is left alone, so releasing twice does no harm.
   */
  release(page: Messenger, view: number): void {
    const views = this.pages.get(page);
    const v = views?.get(view);
    if (!v) return;
    v.end();
    views!.delete(view);
  }

  attach(page: Messenger): void {
    // A call without arguments gives an undefined view, which viewOf refuses as an invalid
    // argument.
    const view = (a: { view: number }) => this.viewOf(page, a?.view);
    const text = (v: unknown, what: string): string => {
      if (typeof v !== 'string' || !v) throw badArgs(`${what} must be a text`);
      return v;
    };
    page.channel<Record<string, never>, PlayerMethods>(PLAYER_CHANNEL).handle({
      liveStart: (a) => {
        const devId = text(a?.devId, 'devId');
        const session = view(a).startLive(devId, sessionOf(a?.session));
        // Counted after startLive, so the number reflects the mode in which that call leaves this
        // view.
        return { session, viewers: this.viewersOf(devId) };
      },
      liveStop: (a) => {
        const v = view(a);
        // Ends the player only in live mode, so a late stop does not cut off a replay or a file
        // that has taken over the view.
        if (v.mode === 'live') v.end();
        return null;
      },
      capture: (a) => view(a).capture(),
      // Only a literal true starts a recording; a missing or different value counts as a stop.
      record: (a) => view(a).record(a?.start === true),
      replayStart: (a) => ({ session: view(a).startReplay(text(a?.devId, 'devId'), sessionOf(a?.session)) }),
      replayPause: (a) => (view(a).pauseReplay(a?.paused === true), null),
      replaySpeed: (a) => (view(a).setReplaySpeed(Number(a?.code)), null),
      replaySeek: (a) => {
        // Refused rather than converted, so a missing position cannot turn into a seek to NaN.
        if (typeof a?.seekMs !== 'number' || !Number.isFinite(a.seekMs))
          throw badArgs('seekMs must be a number');
        view(a).seekReplay(a.seekMs);
        return null;
      },
      currentTime: (a) => view(a).currentTime(),
      fileOpen: async (a) => {
        // The page names a phone path, which is mapped to the host first; if that throws, no
        // player is created and a running one is not disturbed.
        const hostPath = this.store.hostPath(text(a?.path, 'path'));
        return { session: await view(a).openFile(hostPath, sessionOf(a?.session)) };
      },
      // A view without a file player ignores the three file controls and still answers null.
      filePause: (a) => (view(a).filePlayer?.pause(), null),
      fileResume: (a) => (view(a).filePlayer?.resume(), null),
      fileSeek: (a) => (view(a).filePlayer?.seek(Number(a?.seconds)), null),
      release: (a) => (this.release(page, view(a).view), null),
    });
  }

  /** The page went away: its views go with it, and their recordings are finished. */
  detach(page: Messenger): void {
    const views = this.pages.get(page);
    if (!views) return;
    for (const v of views.values()) v.end();
    this.pages.delete(page);
  }

  /** Work still running: recordings being finished and pictures being written. */
  async settled(): Promise<void> {
    // Repeated because more work may be registered while the current batch runs. allSettled keeps
    // one failure from ending the wait for the others.
    while (this.pendingWork.size > 0) await Promise.allSettled([...this.pendingWork]);
  }

  async close(): Promise<void> {
    // The order matters: ending the views can register recordings to finish, so settled comes
    // last, once the listener is gone and no new frames arrive.
    for (const page of [...this.pages.keys()]) this.detach(page);
    this.unlisten();
    await this.settled();
  }
}

/**
 * Wraps the service as a host module and also exposes it, so that other host code can reach its
 * store and viewer counts.
 */
export function playerModule(ctx: HostContext, deps: PlayerDeps): HostModule & { service: PlayerService } {
  const service = new PlayerService(ctx, deps);
  return {
    name: 'player',
    service,
    attach: (m) => service.attach(m),
    detach: (m) => service.detach(m),
    close: () => service.close(),
  };
}
