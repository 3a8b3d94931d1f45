import { decodeAlaw } from '../../wire/g711';
import { MediaCodec } from '../../wire/media';

/** Sound further ahead than this is cut back, so that the sound never lags the picture by much. */
const MAX_AHEAD_S = 0.4;
const LEAD_S = 0.06;

/**
 * The camera's sound through Web Audio. Muted, it drops the sound it gets, so that unmuting starts with the
 * newest sound rather than with a backlog.
 */
export class SoundOutput {
  private ctx: AudioContext | null = null;
  private next = 0;
  muted = true;

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (!muted) {
      this.ctx ??= new AudioContext();
      void this.ctx.resume().catch(() => {});
      this.next = 0;
    }
  }

  play(codec: number, payload: Uint8Array, sampleRate: number, channels: number): void {
    const ctx = this.ctx;
    if (this.muted || !ctx || ctx.state !== 'running') return;
    let pcm: Int16Array;
    if (codec === MediaCodec.alaw) pcm = decodeAlaw(payload);
    else if (codec === MediaCodec.pcm16)
      pcm = new Int16Array(payload.slice().buffer, 0, payload.byteLength >> 1);
    else return;
    const ch = Math.max(1, channels);
    const frames = Math.floor(pcm.length / ch);
    if (frames === 0) return;
    const buffer = ctx.createBuffer(ch, frames, sampleRate || 8000);
    for (let c = 0; c < ch; c++) {
      const out = buffer.getChannelData(c);
      for (let i = 0; i < frames; i++) out[i] = pcm[i * ch + c] / 32768;
    }
    const now = ctx.currentTime;
    if (this.next < now + 0.005 || this.next > now + MAX_AHEAD_S) this.next = now + LEAD_S;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.connect(ctx.destination);
    src.start(this.next);
    this.next += buffer.duration;
  }

  close(): void {
    void this.ctx?.close().catch(() => {});
    this.ctx = null;
  }
}
