import { SAvEvent, STimeDay } from '../link/records';

/** A record of the given local start and end, "HH:MM:SS" on `day`. */
export function record(day: Date, from: string, to: string): SAvEvent {
  const at = (hms: string) => {
    const [h, m, s] = hms.split(':').map(Number);
    return STimeDay.fromDateTime(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s),
    ).toBytes();
  };
  const e = new SAvEvent();
  e.stBeginTime = at(from);
  e.stEndTime = at(to);
  return e;
}

/** The body of one event-list reply packet holding `events`, marked as the last. */
export function listReply(events: readonly SAvEvent[]): Uint8Array {
  const out = new Uint8Array(12 + SAvEvent.SIZE * events.length);
  const dv = new DataView(out.buffer);
  dv.setInt32(4, events.length, true);
  out[9] = 1;
  out[10] = events.length;
  events.forEach((e, i) => out.set(e.toBytes(), 12 + SAvEvent.SIZE * i));
  return out;
}
