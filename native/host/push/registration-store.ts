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

/**
 * The phone's registration at the push service, kept in the data folder so that the registration id, the
 * tags and the messages not yet delivered survive a restart. Every change rewrites the file atomically.
 */
export class RegistrationStore {
  readonly file: string;
  private state: Stored;

  constructor(dataDir: string) {
    this.file = join(dataDir, PUSH_FILE);
    this.state = this.load() ?? { registrationId: newRegistrationId(), tags: [], badge: 0, pending: [] };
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
    this.state.pending = [...this.state.pending, d].slice(-PENDING_LIMIT);
    this.save();
  }

  /** Takes every kept message out of the store. */
  takePending(): PushDelivery[] {
    const out = this.state.pending;
    if (out.length === 0) return out;
    this.state.pending = [];
    this.save();
    return out;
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
