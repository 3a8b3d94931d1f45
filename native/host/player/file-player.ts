/*
 * Paces a recording by the clock, with one timer for the next picture and a promise chain, pump,
 * that keeps file reads and sends in order. open loads the layout, works out when each sound chunk
 * starts and begins to play. Each tick then queues one picture with the sound due before the next
 * one, and schedules its successor. Seeking and resuming move index and audioIndex and reset
 * originMs, from which due times are computed. close stops the timer and waits for pump before it
 * closes the file.
 */
import type { FileHandle } from 'node:fs/promises';
import { FilePlayState, MediaCodec, MediaKind, MediaSource, encodePageMedia } from '../../wire/media';
import type { PageMediaHeader } from '../../wire/media';
import { openAvi, readChunk } from './avi-reader';
import type { AviFile } from './avi-reader';

/**
 * Plays a recording from the phone's storage onto the media socket at its own rate: every picture and every
 * piece of sound carries its position and the file's length, and a state frame tells playing, paused and
 * ended apart, so the page can report them.
 */
export class FilePlayer {
  private fh: FileHandle | null = null;
  private avi: AviFile | null = null;
  /**
   * The next picture to queue, not the last one sent; tick advances it without waiting for the
   * read.
   */
  private index = 0;
  /**
   * The next sound chunk to send. During playback it advances inside pump, after the chunk was
   * sent.
   */
  private audioIndex = 0;
  private audioStartMs: number[] = [];
  private state: number = FilePlayState.paused;
  private timer: NodeJS.Timeout | null = null;
  /** Clock time at which position 0 would have been shown. */
  private originMs = 0;
  private closed = false;
  private pump: Promise<void> = Promise.resolve();

  constructor(
    private readonly session: number,
    private readonly send: (frame: Uint8Array) => void,
  ) {}

  get durationMs(): number {
    return this.avi?.durationMs ?? 0;
  }

  get positionMs(): number {
    return this.avi ? (this.index / this.avi.fps) * 1000 : 0;
  }

  get playState(): number {
    return this.state;
  }

  async open(hostPath: string): Promise<void> {
    const { fh, avi } = await openAvi(hostPath);
    // close may have run while the file was being opened. It had no handle to close then, so that
    // falls to this call.
    if (this.closed) {
      await fh.close();
      return;
    }
    this.fh = fh;
    this.avi = avi;
    // Bytes of sound a second. Without a format 1 merely keeps the division valid, since sendAudio
    // then sends nothing.
    const rate = avi.audioFormat ? 2 * avi.audioFormat.channels * avi.audioFormat.sampleRate : 1;
    let at = 0;
    // Chunks carry no times, so each start is the sum of the lengths before it: at 8000 Hz mono
    // (16000 bytes a second), chunks of 3200 bytes start at 0, 200 and 400 ms.
    this.audioStartMs = avi.audio.map((c) => {
      const start = at;
      at += (c.size / rate) * 1000;
      return start;
    });
    this.play();
  }

  pause(): void {
    if (!this.avi || this.state !== FilePlayState.playing) return;
    this.halt();
    this.setState(FilePlayState.paused);
  }

  resume(): void {
    if (!this.avi || this.state === FilePlayState.playing) return;
    if (this.state === FilePlayState.ended) this.jump(0);
    this.play();
  }

  seek(seconds: number): void {
    if (!this.avi || !Number.isFinite(seconds)) return;
    const wasPlaying = this.state === FilePlayState.playing;
    // The pending timer has to go first, or it would run beside the one play sets and pictures
    // would advance twice as often.
    this.halt();
    this.jump(Math.round(seconds * this.avi.fps));
    // Seeking in a file that has ended starts it again; a paused one stays paused.
    if (wasPlaying || this.state === FilePlayState.ended) {
      this.play();
    } else {
      // A paused player still shows the picture at the new position.
      this.pump = this.pump.then(() => this.sendVideo(this.index)).catch(() => {});
      this.setState(FilePlayState.paused);
    }
  }

  async close(): Promise<void> {
    // Set before waiting, so sends still queued in pump return early; the handle is closed only
    // after a read in progress is done.
    this.closed = true;
    this.halt();
    await this.pump.catch(() => {});
    await this.fh?.close().catch(() => {});
    this.fh = null;
  }

  private jump(index: number): void {
    const avi = this.avi!;
    this.index = Math.max(0, Math.min(avi.video.length - 1, index));
    const ms = (this.index / avi.fps) * 1000;
    // Sound resumes with the first chunk starting at or after the picture: with starts 0, 200 and
    // 400, a jump to 300 ms picks the third. When none is left, the index goes past the end.
    this.audioIndex = this.audioStartMs.findIndex((s) => s >= ms);
    if (this.audioIndex < 0) this.audioIndex = this.audioStartMs.length;
  }

  private play(): void {
    const avi = this.avi!;
    // Example: at picture 50 and 25 a second the origin lies 2000 ms back, so that picture is due
    // at once.
    this.originMs = performance.now() - (this.index / avi.fps) * 1000;
    this.setState(FilePlayState.playing);
    this.schedule();
  }

  private halt(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    const avi = this.avi!;
    const due = this.originMs + (this.index / avi.fps) * 1000;
    // Due times come from the origin, not from the previous tick, so delays do not add up; a late
    // picture gets a wait of 0.
    this.timer = setTimeout(() => this.tick(), Math.max(0, due - performance.now()));
  }

  private tick(): void {
    const avi = this.avi!;
    if (this.closed || this.state !== FilePlayState.playing) return;
    // This tick comes one picture length after the last picture, which therefore stays up for its
    // full time. The index steps back so that the reported position is that picture's.
    if (this.index >= avi.video.length) {
      this.index = avi.video.length - 1;
      this.timer = null;
      this.setState(FilePlayState.ended);
      return;
    }
    // Copied because index moves on before the queued work runs.
    const i = this.index;
    const untilMs = ((i + 1) / avi.fps) * 1000;
    this.pump = this.pump
      .then(async () => {
        await this.sendVideo(i);
        while (this.audioIndex < avi.audio.length && this.audioStartMs[this.audioIndex] < untilMs) {
          await this.sendAudio(this.audioIndex);
          this.audioIndex++;
        }
      })
      .catch((e: unknown) => {
        console.error(`player: reading the recording failed: ${(e as Error).message}`);
        // The next tick is normally scheduled already when a read fails, so it is cancelled here.
        this.halt();
        this.setState(FilePlayState.ended);
      });
    this.index++;
    this.schedule();
  }

  /**
   * p1 and p2 depend on the kind: width and height for a picture, sample rate and channels for
   * sound, and the play state in p1 for a state frame.
   */
  private header(kind: number, codec: number, positionMs: number, p1 = 0, p2 = 0): PageMediaHeader {
    return {
      kind,
      source: MediaSource.file,
      codec,
      session: this.session,
      captureMs: 0,
      positionMs,
      durationMs: this.durationMs,
      p1,
      p2,
    };
  }

  private async sendVideo(i: number): Promise<void> {
    const avi = this.avi!;
    if (!this.fh || this.closed) return;
    const jpeg = await readChunk(this.fh, avi.video[i]);
    const pos = (i / avi.fps) * 1000;
    this.send(
      encodePageMedia(this.header(MediaKind.video, MediaCodec.jpeg, pos, avi.width, avi.height), jpeg),
    );
  }

  private async sendAudio(j: number): Promise<void> {
    const avi = this.avi!;
    const fmt = avi.audioFormat;
    if (!fmt || !this.fh || this.closed) return;
    const pcm = await readChunk(this.fh, avi.audio[j]);
    const h = this.header(
      MediaKind.audio,
      MediaCodec.pcm16,
      this.audioStartMs[j],
      fmt.sampleRate,
      fmt.channels,
    );
    this.send(encodePageMedia(h, pcm));
  }

  private setState(state: number): void {
    this.state = state;
    this.send(encodePageMedia(this.header(MediaKind.state, 0, this.positionMs, state)));
  }
}
