/*
 * Turns JSON text into the value tree by recursive descent, keeping each number's literal text and
 * reporting the offset of a failure. One reader holds the source and a single cursor, pos: a
 * parsing method starts with pos on the first character of its value and leaves it just past the
 * last. value() picks the method from that one character, and arrays and objects call back into
 * it, so nesting uses the call stack. value() skips no whitespace itself; its callers do so before
 * and after.
 */
import { JsonNumber, JsonObject } from './json-value';
import type { JsonValue } from './json-value';

/** The text is not valid JSON; `offset` is the index of the first character that does not fit. */
export class JsonFormatError extends SyntaxError {
  readonly offset: number;

  constructor(message: string, offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonFormatError';
    this.offset = offset;
  }
}

/**
 * Sticky, so it matches only at lastIndex, which must be set before each use.
 */
const NUMBER_AT = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- control characters are what the pattern looks for
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Reads one JSON text (RFC 8259, strict: no comments, no trailing commas, no raw control characters in
 * strings). A repeated key keeps its first position and its last value.
 */
export function readJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value();
  reader.skipSpace();
  // Only whitespace may follow the value: "{} {}" fails at offset 3.
  if (reader.pos < text.length) reader.fail('unexpected text after the JSON value');
  return value;
}

class Reader {
  pos = 0;

  constructor(private readonly src: string) {}

  /**
   * Methods that scan with a local index must pass it, since pos still marks where their value
   * began.
   */
  fail(message: string, at = this.pos): never {
    throw new JsonFormatError(message, at);
  }

  skipSpace(): void {
    const s = this.src;
    let p = this.pos;
    for (;;) {
      // Past the end charCodeAt gives NaN, which equals none of these codes, so the loop stops
      // there.
      const c = s.charCodeAt(p);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) p++;
      else break;
    }
    this.pos = p;
  }

  value(): JsonValue {
    const c = this.src[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(
          c === undefined ? 'unexpected end of text' : `unexpected character ${JSON.stringify(c)}`,
        );
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    // pos has not moved yet, so "tru" is reported at its first letter. "truex" passes here, and
    // the leftover x is refused by whatever reads next.
    if (!this.src.startsWith(word, this.pos)) this.fail('unexpected word');
    this.pos += word.length;
    return value;
  }

  private number(): JsonNumber {
    NUMBER_AT.lastIndex = this.pos;
    const m = NUMBER_AT.exec(this.src);
    if (!m) return this.fail('malformed number');
    // For "01" the match is "0" and end points at the "1", which becomes the reported offset.
    const end = this.pos + m[0].length;
    const next = this.src[end];
    // "01", "1." and "1e" stop the pattern early; the leftover digit or sign must not pass as the next token.
    if (next !== undefined && /[0-9.eE+-]/.test(next)) this.fail('malformed number', end);
    this.pos = end;
    return new JsonNumber(m[0]);
  }

  private string(): string {
    const s = this.src;
    let p = this.pos + 1;
    let out = '';
    for (;;) {
      PLAIN_RUN.lastIndex = p;
      // The pattern also matches an empty run, and p never passes the end of the text, so exec
      // cannot return null here.
      const run = PLAIN_RUN.exec(s)![0];
      out += run;
      p += run.length;
      const c = s[p];
      if (c === '"') {
        this.pos = p + 1;
        return out;
      }
      if (c === undefined) this.fail('unterminated string', p);
      // The run stops only at a quote, a backslash, a control character or the end; with the
      // others ruled out, this is a control character.
      if (c !== '\\') this.fail('control character in string', p);
      const e = s[p + 1];
      if (e === 'u') {
        const hex = s.slice(p + 2, p + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('malformed \\u escape', p);
        // Adds one UTF-16 unit, so a surrogate pair written as two escapes joins up in out.
        out += String.fromCharCode(parseInt(hex, 16));
        p += 6;
      } else if (e !== undefined && Object.hasOwn(ESCAPES, e)) {
        out += ESCAPES[e];
        p += 2;
      } else {
        this.fail('malformed escape', p);
      }
    }
  }

  private array(): JsonValue[] {
    const items: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.src[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipSpace();
      // After a comma a value must follow, so "[1,]" fails at the bracket, offset 3.
      items.push(this.value());
      this.skipSpace();
      const c = this.src[this.pos];
      this.pos++;
      if (c === ']') return items;
      if (c !== ',') this.fail('expected "," or "]"', this.pos - 1);
    }
  }

  private object(): JsonObject {
    const obj = new JsonObject();
    this.pos++;
    this.skipSpace();
    if (this.src[this.pos] === '}') {
      this.pos++;
      return obj;
    }
    for (;;) {
      this.skipSpace();
      if (this.src[this.pos] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.skipSpace();
      if (this.src[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      obj.set(key, this.value());
      this.skipSpace();
      const c = this.src[this.pos];
      this.pos++;
      if (c === '}') return obj;
      // pos has already stepped over c, hence the minus one.
      if (c !== ',') this.fail('expected "," or "}"', this.pos - 1);
    }
  }
}
