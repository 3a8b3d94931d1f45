import { decodeAlaw } from '../../wire/g711';
import { MediaCodec, MediaFlag, MediaKind, MediaSource, encodePageMedia, nowMs } from '../../wire/media';
import type { CameraMediaHeader } from '../../wire/media';
import type { AviRecorder } from './avi-recorder';
import { FilePlayer } from './file-player';
import type { MediaStore } from './media-store';

export type PlayMode = 'idle' | 'live' | 'replay' | 'file';

/** The answer of a recording start when nothing is playing. */
export const NO_VIDEO = '1';
/** A picture older than this means the stream is not playing any more. */
const STALE_MS = 3000;
/** After a seek, pictures of the old position still on their way are not shown for this long. */
const SEEK_SETTLE_MS = 3000;

export interface PlayerEnv {
  store: MediaStore;
  send(frame: Uint8Array): void;
  nextSession(): number;
  /** Keeps a finishing recording or picture write in view so that closing the host waits for it. */
  track(p: Promise<unknown>): void;
}

interface Picture {
  jpeg: Uint8Array;
  width: number;
  height: number;
  /** When it arrived, on this host's clock. */
  atMs: number;
}

/** A recorded camera time (calendar fields read as UTC) as the phone's local instant. */
export function localInstantOf(wallMs: number): number {
  const d = new Date(wallMs);
  const local = new Date(2000, 0, 1);
  local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  return local.getTime();
}

/**
 * The player of one native video view: it plays one thing at a time (a camera live, a camera's recordings,
 * or a file) and owns the view's recording. Whatever ends the play (stop, another play, the view going away,
 * the camera's link dropping) finishes the recording, and the end of live play keeps its last picture as
 * the camera's card picture.
 */
export class ViewPlayer {
  mode: PlayMode = 'idle';
  /** The camera of the last live or replay call: the folder of snapshots and recordings. */
  devId = '';
  session = 0;
  private picture: Picture | null = null;
  private cardPending = false;
  private recorder: AviRecorder | null = null;
  private recordingDev = '';
  private replay = { positionMs: 0, paused: false, speedCode: 1, seekTarget: 0, seekUntil: 0 };
  private file: FilePlayer | null = null;

  constructor(
    readonly view: number,
    private readonly env: PlayerEnv,
  ) {}

  get isRecording(): boolean {
    return this.recorder !== null;
  }

  startLive(devId: string, session = this.env.nextSession()): number {
    this.end();
    this.mode = 'live';
    this.devId = devId;
    this.session = session;
    return this.session;
  }

  startReplay(devId: string, session = this.env.nextSession()): number {
    this.end();
    this.mode = 'replay';
    this.devId = devId;
    this.session = session;
    this.replay = { positionMs: 0, paused: false, speedCode: 1, seekTarget: 0, seekUntil: 0 };
    return this.session;
  }

  async openFile(hostPath: string, session = this.env.nextSession()): Promise<number> {
    this.end();
    this.mode = 'file';
    this.session = session;
    const player = new FilePlayer(this.session, (f) => this.env.send(f));
    this.file = player;
    try {
      await player.open(hostPath);
    } catch (e) {
      if (this.file === player) {
        this.file = null;
        this.mode = 'idle';
      }
      throw e;
    }
    return this.session;
  }

  get filePlayer(): FilePlayer | null {
    return this.file;
  }

  pauseReplay(paused: boolean): void {
    this.replay.paused = paused;
  }

  setReplaySpeed(code: number): void {
    this.replay.speedCode = code;
  }

  seekReplay(targetMs: number): void {
    this.replay.positionMs = targetMs;
    this.replay.seekTarget = targetMs;
    this.replay.seekUntil = performance.now() + SEEK_SETTLE_MS;
  }

  /** Whole seconds plus 28,800 of the instant played, 0 when there is none. */
  currentTime(): number {
    if (this.mode !== 'replay' || this.replay.positionMs <= 0) return 0;
    return Math.floor(this.replay.positionMs / 1000) + 28800;
  }

  /** Stops whatever plays; also when the view goes away. */
  end(): void {
    if (this.mode === 'live') this.keepCardPicture();
    this.finishRecording();
    if (this.file) this.env.track(this.file.close());
    this.file = null;
    this.mode = 'idle';
    this.session = 0;
    this.picture = null;
  }

  /** The camera's link dropped: the recording is finished now, play resumes if the camera sends again. */
  linkDown(devId: string): void {
    if (this.devId !== devId || (this.mode !== 'live' && this.mode !== 'replay')) return;
    if (this.mode === 'live') this.keepCardPicture();
    this.finishRecording();
  }

  /** A media frame of the camera link of `devId`. */
  onCameraFrame(devId: string, h: CameraMediaHeader, payload: Uint8Array): void {
    if (devId !== this.devId) return;
    const recorded = (h.flags & MediaFlag.recorded) !== 0;
    if (this.mode === 'live' && !recorded) this.relay(h, payload, MediaSource.live, 0);
    else if (this.mode === 'replay' && recorded && !this.replay.paused) {
      const instant = localInstantOf(h.recordMs);
      const r = this.replay;
      if (performance.now() < r.seekUntil && Math.abs(instant - r.seekTarget) > 2000) return;
      r.seekUntil = 0;
      if (h.kind === MediaKind.video) r.positionMs = instant;
      this.relay(h, payload, MediaSource.replay, instant);
    }
  }

  private relay(h: CameraMediaHeader, payload: Uint8Array, source: number, positionMs: number): void {
    this.env.send(
      encodePageMedia(
        {
          kind: h.kind,
          source,
          codec: h.codec,
          session: this.session,
          captureMs: h.captureMs,
          positionMs,
          durationMs: 0,
          p1: h.p1,
          p2: h.p2,
        },
        payload,
      ),
    );
    if (h.kind === MediaKind.video && h.codec === MediaCodec.jpeg) {
      this.picture = { jpeg: payload, width: h.p1, height: h.p2, atMs: nowMs() };
      if (source === MediaSource.live) this.cardPending = true;
      const rec = this.recorder;
      if (rec) {
        if (rec.wouldOverflow(payload.byteLength)) {
          // The container has a size bound: the recording goes on in a new file.
          this.finishRecording();
          this.beginRecording();
        }
        this.recorder?.addVideo(payload, h.p1, h.p2, this.picture.atMs);
      }
    } else if (h.kind === MediaKind.audio && this.recorder && h.codec === MediaCodec.alaw) {
      this.recorder.addAudio(decodeAlaw(payload), h.p1 || 8000, h.p2 || 1);
    }
  }

  /** Saves the current picture in the camera's picture folder; "0" when saved. */
  async capture(): Promise<string> {
    const pic = this.picture;
    if (!pic) return 'no picture to save';
    if (!this.devId) return 'no camera';
    try {
      await this.env.store.savePicture('picture', this.devId, pic.jpeg);
      return '0';
    } catch (e) {
      console.error(`player: snapshot failed: ${(e as Error).message}`);
      return `snapshot failed: ${(e as Error).message}`;
    }
  }

  /** Starts or stops the recording: "0" done, "1" nothing is playing, other texts a failure. */
  async record(start: boolean): Promise<string> {
    if (!start) {
      const rec = this.recorder;
      if (!rec) return 'not recording';
      this.recorder = null;
      try {
        await this.trackFinish(rec);
        return '0';
      } catch (e) {
        return `recording failed: ${(e as Error).message}`;
      }
    }
    if (this.recorder) return '0';
    const pic = this.picture;
    if ((this.mode !== 'live' && this.mode !== 'replay') || !pic || nowMs() - pic.atMs > STALE_MS)
      return NO_VIDEO;
    try {
      this.beginRecording();
    } catch (e) {
      return `recording failed: ${(e as Error).message}`;
    }
    this.recorder!.addVideo(pic.jpeg, pic.width, pic.height, pic.atMs);
    return '0';
  }

  private beginRecording(): void {
    this.recorder = this.env.store.newRecording(this.devId).recorder;
    this.recordingDev = this.devId;
  }

  private finishRecording(): void {
    const rec = this.recorder;
    this.recorder = null;
    if (rec) void this.trackFinish(rec).catch(() => {});
  }

  private trackFinish(rec: AviRecorder): Promise<unknown> {
    const p = rec.finish().catch((e: unknown) => {
      console.error(`player: recording of ${this.recordingDev} failed: ${(e as Error).message}`);
      throw e;
    });
    this.env.track(p.catch(() => {}));
    return p;
  }

  private keepCardPicture(): void {
    const pic = this.picture;
    if (!pic || !this.cardPending || !this.devId) return;
    this.cardPending = false;
    this.env.track(
      this.env.store.savePicture('disposeCapture', this.devId, pic.jpeg).catch((e: unknown) => {
        console.error(`player: keeping the card picture failed: ${(e as Error).message}`);
      }),
    );
  }
}
