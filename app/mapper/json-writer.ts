import { JsonNumber, JsonObject, describeValue } from './json-value';
import type { JsonValue } from './json-value';

const SHORT_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
};
// eslint-disable-next-line no-control-regex -- control characters are what the pattern looks for
const NEEDS_ESCAPE = /["\\\u0000-\u001f]/;

/** A JSON string literal: only the quote, the backslash and the control characters are escaped. */
export function quoteJson(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return `"${text}"`;
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) out += '\\"';
    else if (c === 0x5c) out += '\\\\';
    else if (c < 0x20) out += SHORT_ESCAPES[c] ?? `\\u00${c.toString(16).padStart(2, '0')}`;
    else out += text[i];
  }
  return out + '"';
}

/**
 * Writes a tree as JSON text. An empty `indent` gives the compact form without any whitespace; otherwise every
 * member and element goes on its own line, indented by `indent` once per nesting level, with ": " after names.
 * The text has no newline at its end.
 */
export function writeJson(value: JsonValue, indent = ''): string {
  const parts: string[] = [];
  write(value, indent, 0, parts);
  return parts.join('');
}

function write(value: JsonValue, indent: string, depth: number, out: string[]): void {
  if (value === null) out.push('null');
  else if (value === true) out.push('true');
  else if (value === false) out.push('false');
  else if (typeof value === 'string') out.push(quoteJson(value));
  else if (value instanceof JsonNumber) out.push(value.text);
  else if (Array.isArray(value)) writeList(value, indent, depth, out);
  else if (value instanceof JsonObject) writeObject(value, indent, depth, out);
  else throw new TypeError(`${describeValue(value)} is not a JSON value`);
}

function writeList(items: JsonValue[], indent: string, depth: number, out: string[]): void {
  if (items.length === 0) {
    out.push('[]');
    return;
  }
  const inner = indent ? '\n' + indent.repeat(depth + 1) : '';
  out.push('[');
  items.forEach((item, i) => {
    out.push(i === 0 ? inner : ',' + inner);
    write(item, indent, depth + 1, out);
  });
  out.push(indent ? '\n' + indent.repeat(depth) + ']' : ']');
}

function writeObject(obj: JsonObject, indent: string, depth: number, out: string[]): void {
  if (obj.size === 0) {
    out.push('{}');
    return;
  }
  const inner = indent ? '\n' + indent.repeat(depth + 1) : '';
  const colon = indent ? ': ' : ':';
  out.push('{');
  let first = true;
  for (const [key, item] of obj) {
    out.push(first ? inner : ',' + inner, quoteJson(key), colon);
    first = false;
    write(item, indent, depth + 1, out);
  }
  out.push(indent ? '\n' + indent.repeat(depth) + '}' : '}');
}
