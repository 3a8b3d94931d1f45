import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '../atomic-file';
import { newRegistrationId } from './push-service';
import type { PushDelivery } from './push-service';

export const PUSH_FILE = 'push.json';

interface Stored {
  registrationId: string;
  tags: string[];
  badge: number;
  /** Messages the service accepted while no app could take them; delivered once one can. */
  pending: PushDelivery[];
}

/** A message kept for a later app start is dropped after this many, oldest first. */
const PENDING_LIMIT = 500;
/** ... or once the kept messages take more than this many bytes of the file together, oldest first. */
export const PENDING_BYTES = 1024 * 1024;
/**
 * Kept and delivered messages are written this long after the first change, together: a burst of alarms
 * costs one write of the file, not one each. Tags and the badge are written at once.
 */
export const PENDING_WRITE_DELAY_MS = 200;

function sizeOf(d: PushDelivery): number {
  return Buffer.byteLength(JSON.stringify(d), 'utf8');
}

/**
 * The phone's registration at the push service, kept in the data folder so that the registration id, the
 * tags and the messages not yet delivered survive a restart. Every change rewrites the file atomically.
 */
export class RegistrationStore {
  readonly file: string;
  private state: Stored;
  private pendingBytes = 0;
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Times the file was written; tests read it. */
  writes = 0;

  constructor(dataDir: string) {
    this.file = join(dataDir, PUSH_FILE);
    this.state = this.load() ?? { registrationId: newRegistrationId(), tags: [], badge: 0, pending: [] };
    this.pendingBytes = this.state.pending.reduce((n, d) => n + sizeOf(d), 0);
    if (!existsSync(this.file)) this.save();
  }

  get registrationId(): string {
    return this.state.registrationId;
  }

  get tags(): string[] {
    return [...this.state.tags];
  }

  get badge(): number {
    return this.state.badge;
  }

  hasTag(tag: string): boolean {
    return this.state.tags.includes(tag);
  }

  addTags(tags: readonly string[]): void {
    const next = [...this.state.tags];
    for (const t of tags) if (!next.includes(t)) next.push(t);
    this.state.tags = next;
    this.save();
  }

  deleteTags(tags: readonly string[]): void {
    this.state.tags = this.state.tags.filter((t) => !tags.includes(t));
    this.save();
  }

  setBadge(badge: number): void {
    this.state.badge = badge;
    this.save();
  }

  keep(d: PushDelivery): void {
    const pending = this.state.pending;
    pending.push(d);
    this.pendingBytes += sizeOf(d);
    let drop = 0;
    while (
      pending.length - drop > 1 &&
      (pending.length - drop > PENDING_LIMIT || this.pendingBytes > PENDING_BYTES)
    )
      this.pendingBytes -= sizeOf(pending[drop++]);
    if (drop > 0) pending.splice(0, drop);
    this.saveSoon();
  }

  /** Bytes the kept messages take. */
  get keptBytes(): number {
    return this.pendingBytes;
  }

  /** Takes every kept message out of the store. */
  takePending(): PushDelivery[] {
    const out = this.state.pending;
    if (out.length === 0) return out;
    this.state.pending = [];
    this.pendingBytes = 0;
    this.saveSoon();
    return out;
  }

  /** Writes a change still waiting for its coalesced write (the host is stopping). */
  flush(): void {
    if (this.writeTimer) this.save();
  }

  private saveSoon(): void {
    this.writeTimer ??= setTimeout(() => this.save(), PENDING_WRITE_DELAY_MS);
  }

  private load(): Stored | null {
    if (!existsSync(this.file)) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(this.file, 'utf8'));
    } catch (e) {
      throw new Error(`${this.file} is not a valid push registration file: ${(e as Error).message}`, {
        cause: e,
      });
    }
    const s = parsed as Partial<Stored> | null;
    if (
      !s ||
      typeof s.registrationId !== 'string' ||
      !/^[0-9a-f]{8,64}$/.test(s.registrationId) ||
      !Array.isArray(s.tags) ||
      !s.tags.every((t) => typeof t === 'string')
    ) {
      throw new Error(`${this.file} is not a valid push registration file`);
    }
    return {
      registrationId: s.registrationId,
      tags: s.tags,
      badge: Number.isSafeInteger(s.badge) ? (s.badge as number) : 0,
      pending: Array.isArray(s.pending) ? s.pending.filter(isDelivery) : [],
    };
  }

  private save(): void {
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    this.writes++;
    writeFileAtomic(this.file, JSON.stringify(this.state, null, 2) + '\n', 0o600);
  }
}

function isDelivery(v: unknown): v is PushDelivery {
  const d = v as PushDelivery | null;
  return (
    !!d &&
    ['msgId', 'message', 'title', 'alert', 'extra'].every(
      (k) => typeof (d as unknown as Record<string, unknown>)[k] === 'string',
    )
  );
}
