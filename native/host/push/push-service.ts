import { randomBytes } from 'node:crypto';

/** What the service delivers: a custom message for the app and the notification the phone shows for it. */
export interface PushDelivery {
  /** The service's message id; the app stores a message id once. */
  msgId: string;
  message: string;
  title: string;
  alert: string;
  /** The sender's extra text (a JSON text), handed to the app as it came. */
  extra: string;
}

export interface PushRequest {
  /** Tags of the registrations to reach; absent or empty with `registrationIds` absent reaches nobody. */
  tags?: string[];
  registrationIds?: string[];
  message: string;
  title?: string;
  alert?: string;
  extra: string;
  /** A test may name the message id, to deliver one message twice. */
  msgId?: string;
}

/** The bytes a message and its extra may each hold, as push services cap them. */
export const MAX_PUSH_TEXT_BYTES = 4096;

/** What is wrong with a push's texts, or null: message, extra, title and alert are capped alike. */
export function pushTextRefusal(
  req: Pick<PushRequest, 'message' | 'extra' | 'title' | 'alert'>,
): string | null {
  for (const k of ['message', 'extra', 'title', 'alert'] as const) {
    const v = req[k];
    if (typeof v === 'string' && Buffer.byteLength(v, 'utf8') > MAX_PUSH_TEXT_BYTES)
      return `"${k}" is over ${MAX_PUSH_TEXT_BYTES} bytes`;
  }
  return null;
}

/** Pushes the log keeps, newest last; a long-running host forgets older ones. */
const LOG_LIMIT = 1000;

/** One phone registered at the service. */
export interface PushRegistration {
  readonly registrationId: string;
  hasTag(tag: string): boolean;
  deliver(d: PushDelivery): void;
}

/**
 * The push service's own side: registrations and the tags they hold, and delivery of a message to every
 * registration that holds one of its tags. Senders (cameras, tests) reach it through the push server's HTTP
 * API or, in the same process, directly.
 */
export class PushService {
  private readonly registrations = new Map<string, PushRegistration>();
  private lastId = 0n;
  /** What was pushed, with the registrations each reached; a test reads it. */
  readonly log: { request: PushRequest; msgId: string; reached: string[] }[] = [];

  register(r: PushRegistration): () => void {
    this.registrations.set(r.registrationId, r);
    return () => {
      if (this.registrations.get(r.registrationId) === r) this.registrations.delete(r.registrationId);
    };
  }

  /** A message id as the service writes them: a decimal number that grows with every message. */
  nextMsgId(): string {
    const now = BigInt(Date.now()) * 1000n;
    this.lastId = now > this.lastId ? now : this.lastId + 1n;
    return this.lastId.toString();
  }

  push(req: PushRequest): { msgId: string; reached: string[] } {
    const refusal = pushTextRefusal(req);
    if (refusal) throw new RangeError(refusal);
    const msgId = req.msgId ?? this.nextMsgId();
    const ids = new Set(req.registrationIds ?? []);
    const tags = req.tags ?? [];
    const reached: string[] = [];
    for (const r of this.registrations.values()) {
      if (!ids.has(r.registrationId) && !tags.some((t) => r.hasTag(t))) continue;
      r.deliver({
        msgId,
        message: req.message,
        title: req.title ?? '',
        alert: req.alert ?? req.message,
        extra: req.extra,
      });
      reached.push(r.registrationId);
    }
    this.log.push({ request: req, msgId, reached });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return { msgId, reached };
  }
}

/** A new registration id: 18 lowercase hexadecimal characters. */
export function newRegistrationId(): string {
  return randomBytes(9).toString('hex');
}
