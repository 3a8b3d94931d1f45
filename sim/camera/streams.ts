import { encodeAlawFloat } from '../../native/wire/g711';
import {
  MediaCodec,
  MediaFlag,
  MediaKind,
  WIRE_MEDIA_FRAME,
  encodeCameraMedia,
  nowMs,
} from '../../native/wire/media';
import type { CameraConnection, CameraSim, ReplayControl } from './camera-sim';
import { TestPattern } from './test-pattern';

export interface StreamSize {
  width: number;
  height: number;
}

export interface StreamOptions {
  /** Stream 0; 1280x720 unless set. */
  hd?: StreamSize;
  /** Stream 1 (and any other number); 640x360 unless set. */
  sd?: StreamSize;
  /** Pictures a second; 25 unless set. */
  fps?: number;
  /** Whether the camera sends sound (8 kHz A-law); true unless set. */
  audio?: boolean;
  /** JPEG quality 1..100; 75 unless set. */
  quality?: number;
}

const AUDIO_RATE = 8000;
const AUDIO_FRAME_MS = 40;
const AUDIO_SAMPLES = (AUDIO_RATE * AUDIO_FRAME_MS) / 1000;
/** A connection whose socket holds more than this skips pictures, as a camera on a congested link does. */
const MAX_BACKLOG = 4 * 1024 * 1024;

const MSG_START_STREAM = 0x1ff;
const MSG_STOP_STREAM = 0x2ff;
const MSG_START_TALK = 848;
const MSG_STOP_TALK = 849;
const MSG_TALK_AUDIO = 18;

/** Replay-control commands. */
const REPLAY = { pause: 0, stop: 1, seek: 6, start: 16, speed: 17 } as const;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Calls `tick` at a steady rate until stopped; a late tick is not repeated to catch up. */
class Ticker {
  private timer: NodeJS.Timeout | null = null;
  private next = 0;

  constructor(
    private readonly intervalMs: number,
    private readonly tick: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) return;
    this.next = performance.now();
    this.schedule(0);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => {
      this.tick();
      if (!this.timer) return;
      this.next += this.intervalMs;
      const now = performance.now();
      if (this.next < now - this.intervalMs) this.next = now;
      this.schedule(Math.max(0, this.next - now));
    }, delay);
  }
}

interface ReplayState {
  conn: CameraConnection;
  /** The wall-clock time being played, calendar fields read as UTC, ms. */
  wallMs: number;
  dayEndMs: number;
  factor: number;
  paused: boolean;
  seq: number;
  ticker: Ticker;
}

/** Speed factor of a replay speed step: 1, 2, 3, 4 are 1x, 2x, 4x, 8x; -1, -2, -3 are 1/2x, 1/4x, 1/8x. */
export function speedFactor(step: number): number {
  if (step >= 1 && step <= 4) return 2 ** (step - 1);
  if (step <= -1 && step >= -3) return 2 ** step;
  return 1;
}

/**
 * The camera's streams. After 511 a connection gets pictures of the test pattern (its name and the running
 * clock drawn in) at the stream's size and rate, and sound, until 767; every picture carries its capture time.
 * All connections that watch the same stream get the very same frames. A replay start (794, command 16)
 * streams the recorded day from the requested time with the recording time in every frame, following the
 * pause, seek, speed and stop commands. Talk-back audio (848, 18, 849) is counted.
 */
export class CameraStreams {
  readonly fps: number;
  readonly audio: boolean;
  private readonly sizes: [StreamSize, StreamSize];
  private readonly quality: number;
  private readonly patterns = new Map<string, TestPattern>();
  /** Connections watching live, by stream number. */
  private readonly live = new Map<number, Set<CameraConnection>>();
  private readonly liveTickers = new Map<number, Ticker>();
  private readonly liveSeq = new Map<number, number>();
  private readonly replays = new Map<number, ReplayState>();
  private readonly audioTicker: Ticker;
  private audioSeq = 0;
  private audioPhase = 0;

  readonly talk = { starts: 0, stops: 0, frames: 0, bytes: 0, talking: new Set<number>() };
  readonly sent = { video: 0, audio: 0, skipped: 0 };

  constructor(
    private readonly sim: CameraSim,
    opts: StreamOptions = {},
  ) {
    this.fps = opts.fps ?? 25;
    if (!(this.fps > 0 && this.fps <= 120)) throw new RangeError(`fps ${this.fps} is outside 0..120`);
    this.audio = opts.audio ?? true;
    this.quality = opts.quality ?? 75;
    this.sizes = [opts.hd ?? { width: 1280, height: 720 }, opts.sd ?? { width: 640, height: 360 }];
    this.audioTicker = new Ticker(AUDIO_FRAME_MS, () => this.sendAudio());
    this.install();
  }

  /** Connections that receive live pictures now. */
  get liveCount(): number {
    let n = 0;
    for (const s of this.live.values()) n += s.size;
    return n;
  }

  get replayCount(): number {
    return this.replays.size;
  }

  sizeOf(streamNo: number): StreamSize {
    return streamNo === 0 ? this.sizes[0] : this.sizes[1];
  }

  forget(conn: CameraConnection): void {
    this.stopLive(conn);
    this.stopReplay(conn);
    this.talk.talking.delete(conn.id);
  }

  stop(): void {
    for (const t of this.liveTickers.values()) t.stop();
    this.liveTickers.clear();
    this.live.clear();
    for (const r of this.replays.values()) r.ticker.stop();
    this.replays.clear();
    this.audioTicker.stop();
  }

  private install(): void {
    const h = this.sim.frameHandlers;
    h.set(MSG_START_STREAM, (_s, conn, f) => this.startLive(conn, streamNoOf(f.body)));
    h.set(MSG_STOP_STREAM, (_s, conn) => this.stopLive(conn));
    this.sim.replayListeners.add((_s, conn, control) => this.onReplayControl(conn, control));
    h.set(MSG_START_TALK, (_s, conn) => {
      this.talk.starts++;
      this.talk.talking.add(conn.id);
    });
    h.set(MSG_TALK_AUDIO, (_s, _conn, f) => {
      this.talk.frames++;
      this.talk.bytes += f.body.byteLength;
    });
    h.set(MSG_STOP_TALK, (_s, conn) => {
      this.talk.stops++;
      this.talk.talking.delete(conn.id);
    });
  }

  private pattern(size: StreamSize): TestPattern {
    const key = `${size.width}x${size.height}`;
    let p = this.patterns.get(key);
    if (!p) {
      p = new TestPattern(size.width, size.height, this.sim.identity.name, this.quality);
      this.patterns.set(key, p);
    }
    return p;
  }

  private startLive(conn: CameraConnection, streamNo: number): void {
    // One stream per connection: a new start replaces the stream it watched.
    this.stopLive(conn);
    let set = this.live.get(streamNo);
    if (!set) {
      set = new Set();
      this.live.set(streamNo, set);
    }
    set.add(conn);
    let ticker = this.liveTickers.get(streamNo);
    if (!ticker) {
      ticker = new Ticker(1000 / this.fps, () => this.sendLive(streamNo));
      this.liveTickers.set(streamNo, ticker);
    }
    ticker.start();
    if (this.audio) this.audioTicker.start();
  }

  private stopLive(conn: CameraConnection): void {
    for (const [no, set] of this.live) {
      if (!set.delete(conn) || set.size > 0) continue;
      this.live.delete(no);
      this.liveTickers.get(no)?.stop();
      this.liveTickers.delete(no);
    }
    this.stopAudioIfIdle();
  }

  private stopAudioIfIdle(): void {
    if (this.live.size === 0 && this.replays.size === 0) this.audioTicker.stop();
  }

  private sendLive(streamNo: number): void {
    const conns = this.live.get(streamNo);
    if (!conns || conns.size === 0) return;
    const size = this.sizeOf(streamNo);
    const captureMs = nowMs();
    const t = new Date(captureMs);
    const clock = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
    const jpeg = this.pattern(size).frame(clock);
    const seq = (this.liveSeq.get(streamNo) ?? 0) + 1;
    this.liveSeq.set(streamNo, seq >>> 0);
    const body = encodeCameraMedia(
      {
        kind: MediaKind.video,
        flags: MediaFlag.keyFrame,
        codec: MediaCodec.jpeg,
        seq: seq >>> 0,
        captureMs,
        recordMs: 0,
        p1: size.width,
        p2: size.height,
      },
      jpeg,
    );
    for (const conn of [...conns]) this.deliver(conn, body, true);
  }

  private deliver(conn: CameraConnection, body: Uint8Array, skippable: boolean): void {
    if (conn.closed) {
      this.forget(conn);
      return;
    }
    if (skippable && conn.backlog > MAX_BACKLOG) {
      this.sent.skipped++;
      return;
    }
    conn.send(WIRE_MEDIA_FRAME, body);
    if (skippable) this.sent.video++;
    else this.sent.audio++;
  }

  /** 40 ms of sound: a 1 kHz beep in the first 200 ms of every second, quiet otherwise. */
  private sendAudio(): void {
    const samples = new Float32Array(AUDIO_SAMPLES);
    const captureMs = nowMs();
    for (let i = 0; i < AUDIO_SAMPLES; i++) {
      const inBeep = (this.audioPhase + i) % AUDIO_RATE < AUDIO_RATE / 5;
      samples[i] = inBeep ? 0.25 * Math.sin((2 * Math.PI * 1000 * (this.audioPhase + i)) / AUDIO_RATE) : 0;
    }
    this.audioPhase = (this.audioPhase + AUDIO_SAMPLES) % AUDIO_RATE;
    const alaw = encodeAlawFloat(samples);
    this.audioSeq = (this.audioSeq + 1) >>> 0;
    const header = {
      kind: MediaKind.audio,
      flags: 0,
      codec: MediaCodec.alaw,
      seq: this.audioSeq,
      captureMs,
      recordMs: 0,
      p1: AUDIO_RATE,
      p2: 1,
    };
    const liveBody = encodeCameraMedia(header, alaw);
    for (const set of this.live.values()) for (const conn of [...set]) this.deliver(conn, liveBody, false);
    for (const r of this.replays.values()) {
      if (r.paused) continue;
      const body = encodeCameraMedia({ ...header, flags: MediaFlag.recorded, recordMs: r.wallMs }, alaw);
      this.deliver(r.conn, body, false);
    }
  }

  /**
   * Follows the replay-control requests that the catalogue has answered: a start streams the recorded day from
   * the requested time; pause, seek, speed and stop steer it. A refused request changes nothing.
   */
  private onReplayControl(conn: CameraConnection, c: ReplayControl): void {
    if (c.result !== 0) return;
    const replay = this.replays.get(conn.id);
    switch (c.command) {
      case REPLAY.start: {
        const wallMs = wallClockOfDate(c.time);
        this.stopReplay(conn);
        const d = new Date(wallMs);
        const state: ReplayState = {
          conn,
          wallMs,
          dayEndMs: Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 23, 59, 59, 999),
          factor: 1,
          paused: false,
          seq: c.seq,
          ticker: new Ticker(1000 / this.fps, () => this.sendReplay(state)),
        };
        this.replays.set(conn.id, state);
        state.ticker.start();
        if (this.audio) this.audioTicker.start();
        break;
      }
      case REPLAY.stop:
        this.stopReplay(conn);
        break;
      case REPLAY.pause:
        if (replay) replay.paused = c.param !== 0;
        break;
      case REPLAY.seek:
        if (replay) replay.wallMs = wallClockOfDate(c.time);
        break;
      case REPLAY.speed:
        if (replay) replay.factor = speedFactor(c.speed);
        break;
    }
  }

  private stopReplay(conn: CameraConnection): void {
    const r = this.replays.get(conn.id);
    if (!r) return;
    r.ticker.stop();
    this.replays.delete(conn.id);
    this.stopAudioIfIdle();
  }

  private sendReplay(r: ReplayState): void {
    if (r.paused) return;
    if (r.wallMs > r.dayEndMs) {
      // The day's recordings are over.
      this.stopReplay(r.conn);
      return;
    }
    const size = this.sizeOf(0);
    const t = new Date(r.wallMs);
    const line =
      `REC ${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
      `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
    const captureMs = nowMs();
    const body = encodeCameraMedia(
      {
        kind: MediaKind.video,
        flags: MediaFlag.keyFrame | MediaFlag.recorded,
        codec: MediaCodec.jpeg,
        seq: 0,
        captureMs,
        recordMs: r.wallMs,
        p1: size.width,
        p2: size.height,
      },
      this.pattern(size).frame(line),
    );
    this.deliver(r.conn, body, true);
    r.wallMs += (1000 / this.fps) * r.factor;
  }
}

function streamNoOf(body: Uint8Array): number {
  if (body.byteLength < 8) throw new RangeError(`stream request of ${body.byteLength} bytes`);
  return new DataView(body.buffer, body.byteOffset, body.byteLength).getInt8(4);
}

/** An 8-byte camera time as wall-clock milliseconds (its calendar fields read as UTC). */
/** A camera time (local date-time fields) as the wall-clock milliseconds the stream headers carry. */
function wallClockOfDate(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());
}

export function wallClockOf(t: Uint8Array): number {
  const dv = new DataView(t.buffer, t.byteOffset, t.byteLength);
  return Date.UTC(
    dv.getInt16(0, true),
    dv.getInt8(2) - 1,
    dv.getInt8(3),
    dv.getInt8(5),
    dv.getInt8(6),
    dv.getInt8(7),
  );
}
