import { CARD_ROOT } from './event-store';
import type { RecordedEvent } from './event-store';
import type { CameraSim } from './camera-sim';

/** Where a camera sends its alarms: the push service's sender API and the credentials it takes. */
export interface AlarmPushTarget {
  url: string;
  appKey: string;
  masterSecret: string;
}

/** What a camera tells the push service for one alarm, in the form the sender API takes. */
export interface AlarmPushRequest {
  tags: string[];
  message: string;
  title: string;
  alert: string;
  /** The JSON text of the alarm payload {"dev": {uuid, type, time, jpg}}. */
  extra: string;
  msgId?: string;
}

/** Sends alarms somewhere: the sender API over HTTP, or a function in the same process. */
export type AlarmSink = (req: AlarmPushRequest) => Promise<{ msgId: string; reached: string[] }>;

export interface RaisedAlarm {
  /** The alarm type code: 1 is motion detection. */
  type: number;
  /** Seconds since 1970-01-01 UTC. */
  time: number;
  /** The alarm picture's path on the card. */
  jpg: string;
  recording: RecordedEvent;
  request: AlarmPushRequest;
  msgId: string;
  reached: string[];
}

export const ALARM_MOTION = 1;

/** A sink that posts to the push service's sender API. */
export function httpAlarmSink(target: AlarmPushTarget): AlarmSink {
  const auth = 'Basic ' + Buffer.from(`${target.appKey}:${target.masterSecret}`).toString('base64');
  return async (req) => {
    const res = await fetch(new URL('v3/push', target.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: JSON.stringify(req),
    });
    const body = (await res.json()) as { msgId?: string; reached?: string[]; error?: string };
    if (!res.ok || typeof body.msgId !== 'string')
      throw new Error(`push service refused the alarm (${res.status}): ${body.error ?? ''}`);
    return { msgId: body.msgId, reached: body.reached ?? [] };
  };
}

/**
 * Raises an alarm as the camera does: the card records it (a recording running through the alarm's time, with
 * its picture), and the push service gets a message for the camera's push topic with the alarm payload.
 */
export async function raiseAlarm(
  sim: CameraSim,
  sink: AlarmSink,
  opts: { type?: number; at?: Date; msgId?: string } = {},
): Promise<RaisedAlarm> {
  const type = opts.type ?? ALARM_MOTION;
  const at = opts.at ?? sim.now();
  const recording = sim.recordings.recordAlarm(at);
  const jpg = CARD_ROOT + recording.picture!;
  const time = Math.floor(at.getTime() / 1000);
  const request: AlarmPushRequest = {
    tags: [sim.identity.topic],
    message: `${sim.identity.name}: alarm`,
    title: sim.identity.name,
    alert: `${sim.identity.name}: alarm`,
    extra: JSON.stringify({ dev: { uuid: sim.identity.id, type, time: String(time), jpg } }),
    ...(opts.msgId ? { msgId: opts.msgId } : {}),
  };
  const { msgId, reached } = await sink(request);
  return { type, time, jpg, recording, request, msgId, reached };
}
