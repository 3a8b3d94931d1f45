/**
 * The JSON value tree that the reader produces and the writer consumes. Numbers keep their literal text, so an
 * integer is never confused with a real (80 versus 80.0) and a 64-bit integer keeps every digit. Objects keep
 * their members in text order in a Map, so that numeric-looking keys stay in place and a key named "__proto__"
 * is an ordinary member.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

const INTEGER_LITERAL = /^-?\d+$/;

export class JsonNumber {
  /** The number exactly as written: an integer literal has neither fraction nor exponent. */
  readonly text: string;
  /** The double, when the number was read as one whose text is its own shortest form (see `parseJson`). */
  readonly #value: number | undefined;

  constructor(text: string, value?: number) {
    this.text = text;
    this.#value = value;
  }

  get isInteger(): boolean {
    return this.#value !== undefined ? Number.isInteger(this.#value) : INTEGER_LITERAL.test(this.text);
  }

  /** The nearest double; exact for reals and for integers up to 2^53. */
  toNumber(): number {
    return this.#value ?? Number(this.text);
  }

  /** The exact value of an integer literal. */
  toBigInt(): bigint {
    if (!this.isInteger) throw new RangeError(`${this.text} is not an integer`);
    return BigInt(this.text);
  }

  toString(): string {
    return this.text;
  }

  static ofInteger(value: number | bigint): JsonNumber {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`${value} is not an exact integer`);
    }
    return new JsonNumber(String(value));
  }
}

export class JsonObject {
  /** The members in text order; null while the object reads `#parsed`, or while it is empty. */
  #members: Map<string, JsonValue> | null = null;
  /**
   * The members as `JSON.parse` gave them, read on demand until the first change or walk of the object; set
   * only for a value whose keys keep their order as plain-object keys.
   */
  #parsed: Record<string, unknown> | null = null;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    if (entries) this.#members = new Map(entries);
  }

  /** @internal An object over a `JSON.parse` result that `parsedFitsTree` accepted. */
  static overParsed(parsed: Record<string, unknown>): JsonObject {
    const obj = new JsonObject();
    obj.#parsed = parsed;
    return obj;
  }

  /**
   * @internal The members as `JSON.parse` gave them while the object still reads them on demand, else null.
   * Their numbers are the tree's own (see `parseJson`): an integral one was written as an integer.
   */
  get parsedMembers(): Readonly<Record<string, unknown>> | null {
    return this.#parsed;
  }

  #map(): Map<string, JsonValue> {
    if (this.#members) return this.#members;
    const members = new Map<string, JsonValue>();
    const parsed = this.#parsed;
    if (parsed) for (const k of Object.keys(parsed)) members.set(k, fromParsed(parsed[k]));
    this.#members = members;
    this.#parsed = null;
    return members;
  }

  get size(): number {
    return this.#parsed ? Object.keys(this.#parsed).length : (this.#members?.size ?? 0);
  }

  has(key: string): boolean {
    return this.#parsed ? Object.hasOwn(this.#parsed, key) : (this.#members?.has(key) ?? false);
  }

  get(key: string): JsonValue | undefined {
    const parsed = this.#parsed;
    if (!parsed) return this.#members?.get(key);
    return Object.hasOwn(parsed, key) ? fromParsed(parsed[key]) : undefined;
  }

  /** A key already present keeps its position and takes the new value. */
  set(key: string, value: JsonValue): this {
    this.#map().set(key, value);
    return this;
  }

  delete(key: string): boolean {
    return this.#map().delete(key);
  }

  keys(): IterableIterator<string> {
    return this.#map().keys();
  }

  entries(): IterableIterator<[string, JsonValue]> {
    return this.#map().entries();
  }

  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.#map().entries();
  }
}

/** A value of a `JSON.parse` result that `parsedFitsTree` accepted, as the tree holds it. */
export function fromParsed(v: unknown): JsonValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return new JsonNumber(String(v), v);
  if (Array.isArray(v)) return v.map(fromParsed);
  return JsonObject.overParsed(v as Record<string, unknown>);
}

/** Whether a key is an array index (a canonical integer below 2^32 - 1), which engines list first. */
function isArrayIndex(key: string): boolean {
  const n = key.length;
  const c = key.charCodeAt(0);
  if (n === 0 || n > 10 || c < 0x30 || c > 0x39 || (c === 0x30 && n > 1)) return false;
  for (let i = 1; i < n; i++) {
    const d = key.charCodeAt(i);
    if (d < 0x30 || d > 0x39) return false;
  }
  return Number(key) < 4294967295;
}

/**
 * Whether the objects of a `JSON.parse` result keep every key in text order: engines list array-index keys
 * first. A key named "__proto__" is an own member there as in the tree, and a repeated key keeps its first
 * position and its last value in both. With `integers`, every number was written as an integer: each must
 * also be exact (within 2^53, not "-0").
 */
export function parsedFitsTree(v: unknown, integers = false): boolean {
  if (typeof v === 'number') return !integers || (Number.isSafeInteger(v) && !Object.is(v, -0));
  if (v === null || typeof v !== 'object') return true;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (!parsedFitsTree(v[i], integers)) return false;
    return true;
  }
  const rec = v as Record<string, unknown>;
  for (const k in rec) {
    if (isArrayIndex(k) || !parsedFitsTree(rec[k], integers)) return false;
  }
  return true;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Turns a value read by other means (a channel map, a hand-built record) into a tree. Such values cannot tell
 * 80 from 80.0: an integral number becomes an integer literal.
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof JsonNumber || value instanceof JsonObject) return value;
  if (typeof value === 'bigint') return new JsonNumber(value.toString());
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
    return Number.isSafeInteger(value) ? new JsonNumber(String(value)) : new JsonNumber(formatReal(value));
  }
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) {
    const out = new JsonObject();
    for (const [k, v] of value as Map<unknown, unknown>) {
      if (typeof k !== 'string') throw new TypeError('a JSON object has text keys only');
      out.set(k, toJsonValue(v));
    }
    return out;
  }
  if (typeof value === 'object' && isPlainRecord(value)) {
    const out = new JsonObject();
    for (const key of Object.keys(value)) out.set(key, toJsonValue(value[key]));
    return out;
  }
  throw new TypeError(`${describeValue(value)} has no JSON form`);
}

/**
 * Turns a tree into plain values: integers as numbers (as bigint beyond 2^53), reals as numbers, objects as
 * records whose every key, "__proto__" included, is an own property.
 */
export function toPlainValue(value: JsonValue): unknown {
  if (value instanceof JsonNumber) {
    if (!value.isInteger) return value.toNumber();
    const exact = value.toBigInt();
    const asNumber = Number(exact);
    return Number.isSafeInteger(asNumber) ? asNumber : exact;
  }
  if (Array.isArray(value)) return value.map(toPlainValue);
  if (value instanceof JsonObject) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      Object.defineProperty(out, k, {
        value: toPlainValue(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/** The shortest text that reads back to the same double, with ".0" on integral values. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} is not a finite number`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber) return `the number ${value.text}`;
  if (value instanceof JsonObject) return 'an object';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'object') {
    const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor;
    return ctor?.name ? `an instance of ${ctor.name}` : 'an object';
  }
  return `${typeof value} ${String(value)}`;
}
