/*
 * Checks camera alarms on a simulated camera, with a function in the same process as the push
 * service. The first case lets the schedule run and compares each alarm's message with the picture
 * and recording on the card; the second expects errors when there is no push target. Both put
 * their camera in the shared variable, which is closed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CameraSim } from './camera-sim';
import type { AlarmPushRequest } from './alarm-push';

/**
 * Must be 16 printable characters, or the camera's constructor throws.
 */
const KEY = 'Al4rm-T3st-K3y16';

describe('camera alarms', () => {
  let sim: CameraSim | null = null;
  afterEach(async () => {
    await sim?.close();
    sim = null;
  });

  it('raises motion alarms on its schedule for its push topic, each recorded on the card with its picture', async () => {
    const sent: AlarmPushRequest[] = [];
    sim = await CameraSim.start({
      id: 'CAM-S',
      deviceRecordKey: KEY,
      topic: 'topic_s',
      alarmIntervalMs: 30,
      push: async (req) => {
        sent.push(req);
        return { msgId: String(sent.length), reached: ['r'] };
      },
    });
    const cam = sim;
    // An alarm joins the list after its push has resolved, so the test polls.
    await expect.poll(() => cam.alarms.length).toBeGreaterThanOrEqual(2);
    for (const a of cam.alarms) {
      expect(a.request.tags).toEqual(['topic_s']);
      expect(JSON.parse(a.request.extra)).toEqual({
        dev: { uuid: 'CAM-S', type: 1, time: String(a.time), jpg: a.jpg },
      });
      expect(a.jpg.startsWith('/mnt/sdcard/alarm/')).toBe(true);
      expect(cam.recordings.readFile(a.jpg)?.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
      const rec = cam.recordings.recordingAt(new Date(a.time * 1000));
      expect(rec?.event).toBe(1);
    }
    // The card's list stays in time order with the alarms' recordings in it.
    const begins = cam.recordings.events.map((e) => e.begin.getTime());
    expect(begins).toEqual([...begins].sort((x, y) => x - y));
  });

  it('refuses a schedule without a push target, and an alarm asked of a camera that has none', async () => {
    // The constructor throws before the server listens, so there is no camera to close.
    await expect(CameraSim.start({ deviceRecordKey: KEY, alarmIntervalMs: 100 })).rejects.toThrow(
      /push target/,
    );
    sim = await CameraSim.start({ deviceRecordKey: KEY });
    await expect(sim.raiseAlarm()).rejects.toThrow(/no push target/);
  });
});
