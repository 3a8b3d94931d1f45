/*
 * Runs a camera sim on a local TCP port and checks what its streams send over a real socket.
 * Before each test a client connects, logs in and collects the decoded frames in `got`, which the
 * tests poll because answers arrive asynchronously. The tests then start and stop live media,
 * steer a replay and send talk-back audio, comparing the received frames with the sim's own
 * counters.
 */
import { createCipheriv } from 'node:crypto';
import { Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameReader, encodeFrame } from '../../native/wire/frames';
import type { Frame } from '../../native/wire/frames';
import { MediaFlag, MediaKind, WIRE_MEDIA_FRAME, decodeCameraMedia } from '../../native/wire/media';
import { startCameraSim } from './index';
import type { CameraSim } from './index';
import { speedFactor } from './streams';

const KEY = 'k3Y-0f+Th3*Cams!';

function loginRecord(user: string, pass: string): Buffer {
  const plain = Buffer.alloc(128);
  plain.write(user, 0);
  plain.write(pass, 32);
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
  // The 128-byte record is exactly eight AES blocks; automatic padding would append a ninth.
  c.setAutoPadding(false);
  return Buffer.concat([c.update(plain), c.final()]);
}

/** 794 with a command, a parameter, a camera time and a speed step. */
function playRecord(
  command: number,
  param: number,
  time: number[] = [0, 0, 0, 0, 0, 0],
  speed = 0,
): Uint8Array {
  const b = new Uint8Array(24);
  const dv = new DataView(b.buffer);
  dv.setUint32(4, command, true);
  dv.setUint32(8, param, true);
  dv.setInt16(12, time[0], true);
  // Month, day, hour, minute and second follow the year; byte 16 is skipped and stays 0.
  [b[14], b[15], b[17], b[18], b[19]] = time.slice(1);
  // The sequence byte, which the replay test expects back as the ninth byte of the 795 reply.
  b[20] = 9;
  // Big-endian, unlike the other fields: a step of 4 is written as the bytes 0, 4.
  dv.setInt16(21, speed, false);
  return b;
}

describe('the camera streams', () => {
  let cam: CameraSim;
  let sock: Socket;
  let got: Frame[];
  const send = (code: number, body: Uint8Array = new Uint8Array()) => sock.write(encodeFrame(code, body));
  const media = () => got.filter((f) => f.msgCode === WIRE_MEDIA_FRAME).map((f) => decodeCameraMedia(f.body));

  beforeEach(async () => {
    cam = await startCameraSim({
      deviceRecordKey: KEY,
      pass: 'pw',
      stream: { hd: { width: 64, height: 48 }, sd: { width: 32, height: 32 }, fps: 50 },
    });
    got = [];
    sock = new Socket();
    const reader = new FrameReader((f) => got.push(f));
    sock.on('data', (c) => reader.push(c));
    await new Promise<void>((ok) => sock.connect(cam.port, '127.0.0.1', ok));
    send(496, loginRecord('admin', 'pw'));
    await vi.waitFor(() => expect(got.some((f) => f.msgCode === 497)).toBe(true));
  });
  afterEach(async () => {
    sock.destroy();
    await cam.close();
  });

  it('sends pictures and sound with their capture time from 511 until 767', async () => {
    // Byte 4 is the stream number; 0 selects the hd size, hence 64 by 48 below.
    send(0x1ff, new Uint8Array([0, 0, 0, 0, 0, 1, 0, 0]));
    await vi.waitFor(() =>
      expect(media().filter((m) => m.header.kind === MediaKind.video).length).toBeGreaterThan(3),
    );
    const v = media().find((m) => m.header.kind === MediaKind.video)!;
    expect(v.header).toMatchObject({ p1: 64, p2: 48, flags: MediaFlag.keyFrame, recordMs: 0 });
    expect(Math.abs(v.header.captureMs - Date.now())).toBeLessThan(2000);
    expect([...v.payload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    await vi.waitFor(() => expect(media().some((m) => m.header.kind === MediaKind.audio)).toBe(true));
    // 40 ms at 8000 samples a second is 320 samples, one byte each in A-law.
    expect(media().find((m) => m.header.kind === MediaKind.audio)!.payload.byteLength).toBe(320);
    send(0x2ff, new Uint8Array(8));
    await vi.waitFor(() => expect(cam.streams.liveCount).toBe(0));
    const n = got.length;
    // At 50 pictures a second, 100 ms would hold about five more pictures and two sound frames, so
    // an unchanged count shows that both have stopped.
    await new Promise((r) => setTimeout(r, 100));
    expect(got.length).toBe(n);
  });

  it('replays the day from the requested time, answering every command with 795', async () => {
    // A time inside one of the card's recordings (tests run in UTC, so local fields are UTC fields).
    const at = new Date(cam.recordings.events[0].begin.getTime() + 2000);
    const fields = [
      at.getFullYear(),
      at.getMonth() + 1,
      at.getDate(),
      at.getHours(),
      at.getMinutes(),
      at.getSeconds(),
    ];
    send(794, playRecord(16, 1, fields));
    await vi.waitFor(() => expect(media().some((m) => m.header.kind === MediaKind.video)).toBe(true));
    const first = media().find((m) => m.header.kind === MediaKind.video)!.header;
    expect(first.flags & MediaFlag.recorded).toBeTruthy();
    // The first picture goes out before the replay clock advances, so it carries the requested
    // time exactly. The request holds no milliseconds, so this equality needs a recording that
    // begins on a whole second.
    expect(first.recordMs).toBe(at.getTime());
    const replies = () => got.filter((f) => f.msgCode === 795).map((f) => [...f.body.subarray(0, 9)]);
    expect(replies()[0]).toEqual([16, 0, 0, 0, 0, 0, 0, 0, 9]);
    send(794, playRecord(17, 0, undefined, 4));
    send(794, playRecord(0, 1));
    await vi.waitFor(() => expect(replies()).toHaveLength(3));
    // The third reply answers the pause: command 0, then result 0, each a little-endian int32.
    expect(replies()[2].slice(0, 8)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    send(794, playRecord(1, 1));
    await vi.waitFor(() => expect(cam.streams.replayCount).toBe(0));
    send(794, playRecord(6, 1, [2024, 3, 5, 1, 0, 0]));
    // Start, speed, pause, stop and this seek make five replies. The seek comes after the stop,
    // when no replay is running, and its result in bytes 4 to 7 must be -1.
    await vi.waitFor(() => expect(replies()).toHaveLength(5));
    expect(new DataView(new Uint8Array(replies()[4]).buffer).getInt32(4, true)).toBe(-1);
    expect([1, 2, 3, 4, -1, -3].map(speedFactor)).toEqual([1, 2, 4, 8, 0.5, 0.125]);
  });

  it('counts talk-back audio', async () => {
    send(848, new Uint8Array(24));
    for (let i = 0; i < 3; i++) send(18, new Uint8Array(320));
    send(849);
    // The link keeps frames in order, so once the stop is counted the three audio frames before it
    // have been counted too: 3 * 320 = 960 bytes.
    await vi.waitFor(() => expect(cam.streams.talk.stops).toBe(1));
    expect(cam.streams.talk).toMatchObject({ starts: 1, frames: 3, bytes: 960 });
    expect(cam.received(18)).toHaveLength(3);
  });
});
