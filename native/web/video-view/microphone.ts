import { encodeAlawFloat } from '../../wire/g711';

/** Talk-back audio goes out as 8 kHz A-law in 40 ms pieces, what the talk request announces to the camera. */
const RATE = 8000;
const CHUNK = 320;

/**
 * The phone's microphone for talk-back. The page must be a secure context (the host's loopback address is
 * one). A ScriptProcessor node taps the samples: an audio worklet would need a module script of its own.
 */
export class Microphone {
  private stream: MediaStream | null = null;
  private ctx: AudioContext | null = null;
  private node: ScriptProcessorNode | null = null;
  private out = new Float32Array(CHUNK);
  private outLen = 0;
  private sum = 0;
  private n = 0;
  private pos = 0;

  get active(): boolean {
    return this.stream !== null;
  }

  async start(onChunk: (alaw: Uint8Array) => void): Promise<void> {
    if (this.stream) return;
    if (!navigator.mediaDevices?.getUserMedia)
      throw new Error('the microphone is not available on this page');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    this.stream = stream;
    const ctx = new AudioContext();
    this.ctx = ctx;
    const source = ctx.createMediaStreamSource(stream);
    const node = ctx.createScriptProcessor(2048, 1, 1);
    this.node = node;
    const ratio = ctx.sampleRate / RATE;
    node.onaudioprocess = (e) => {
      const input = e.inputBuffer.getChannelData(0);
      for (let i = 0; i < input.length; i++) {
        this.sum += input[i];
        this.n++;
        this.pos += 1;
        if (this.pos < ratio) continue;
        this.pos -= ratio;
        this.out[this.outLen++] = this.sum / this.n;
        this.sum = 0;
        this.n = 0;
        if (this.outLen === CHUNK) {
          onChunk(encodeAlawFloat(this.out));
          this.outLen = 0;
        }
      }
    };
    source.connect(node);
    node.connect(ctx.destination);
    await ctx.resume();
  }

  stop(): void {
    if (this.node) this.node.onaudioprocess = null;
    this.node?.disconnect();
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    void this.ctx?.close().catch(() => {});
    this.stream = null;
    this.ctx = null;
    this.node = null;
    this.outLen = 0;
  }
}
