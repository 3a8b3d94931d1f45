import { readJson } from './json-reader';
import { fromParsed, parsedFitsTree } from './json-value';
import type { JsonValue } from './json-value';

/**
 * Reads one JSON text into the same tree as `readJson`, through the engine's own `JSON.parse` where that
 * gives the same result. It does unless a number would lose what the tree keeps (an integer beyond 2^53, an
 * integral real such as 80.0 or 1e2, a negative zero, a real not in its shortest form such as 2.50) or an
 * object's member order would change (a key that is an array index, which engines list first); such texts,
 * and any text the engine refuses, go to the exact reader, which also gives the precise failure. A repeated
 * key and a key named "__proto__" read alike both ways.
 */
export function parseJson(text: string): JsonValue {
  // With no digit followed by ".", "e" or "E" anywhere, every number is an integer literal, which the walk
  // below checks on the values themselves; otherwise the text's numbers are looked at one by one.
  const integersOnly = !REAL_MARK.test(text);
  if (!integersOnly && !numbersFitParse(text)) return readJson(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return readJson(text);
  }
  // The tree reads the parsed members on demand: a decode looks at the members its bean declares only.
  return parsedFitsTree(parsed, integersOnly) ? fromParsed(parsed) : readJson(text);
}

const REAL_MARK = /\d[.eE]/;

/**
 * Whether every number of the text reads back the same from a double: integer literals within 2^53 and not
 * "-0", reals whose value is not integral (the tree tells 80 from 80.0; a double cannot) and that are written
 * as the double's shortest text. Strings are skipped.
 */
function numbersFitParse(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A quote ends the string unless an odd number of backslashes precedes it.
      let q = i;
      for (;;) {
        q = text.indexOf('"', q + 1);
        if (q < 0) return true;
        let b = q - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        if ((q - 1 - b) % 2 === 0) break;
      }
      i = q + 1;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      let integer = true;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 0x30 && d <= 0x39) i++;
        else if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d) {
          integer = false;
          i++;
        } else break;
      }
      const digits = i - start;
      if (integer) {
        if (c === 0x2d && text.charCodeAt(start + 1) === 0x30) return false;
        if (digits > 15 && !Number.isSafeInteger(Number(text.slice(start, i)))) return false;
      } else {
        // The tree keeps the literal, which failure messages quote: it must be the double's own text.
        const literal = text.slice(start, i);
        const value = Number(literal);
        if (!Number.isFinite(value) || Number.isInteger(value) || String(value) !== literal) return false;
      }
    } else {
      i++;
    }
  }
  return true;
}
