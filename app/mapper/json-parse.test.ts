/*
 * Compares `parseJson` with the exact reader `readJson`, which serves as the reference. Generated
 * texts go through both, and the results are compared first as trees and then as decoded beans; a
 * handful of fixed texts pin the difficult cases by name. `shape` makes trees strictly comparable,
 * and `outcome` turns a throw into data so that failures can be compared like values.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { AlarmSettings, DeviceInfo, TFData, TimeZoneData } from '../link/beans';
import { JsonMapper, initializeJsonMapper } from './json-mapper';
import { parseJson } from './json-parse';
import { readJson } from './json-reader';
import { JsonNumber, JsonObject } from './json-value';
import type { JsonValue } from './json-value';

beforeAll(() => {
  initializeJsonMapper();
});

/** A tree as nested data that compares strictly: member order, integer or real, exact integer value. */
function shape(v: JsonValue): unknown {
  // Keeps 80 and 80.0 apart as "int" and "real". Integers go through bigint because
  // 9007199254740993 would round to 9007199254740992 as a double.
  if (v instanceof JsonNumber) return v.isInteger ? ['int', v.toBigInt().toString()] : ['real', v.toNumber()];
  // Members become a list of pairs, since `toEqual` ignores key order in plain objects.
  if (v instanceof JsonObject) return ['obj', [...v].map(([k, e]) => [k, shape(e)])];
  if (Array.isArray(v)) return ['list', v.map(shape)];
  return v;
}

/**
 * Name and message are both kept, so two failures are equal only if they agree in kind and in
 * text.
 */
function outcome(run: () => unknown): unknown {
  try {
    return { value: run() };
  } catch (e) {
    return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

/** Number literals as cameras write them, the ones a double cannot keep apart included. */
const numberText = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.constantFrom('80.0', '1e2', '1E2', '-0', '0', '-0.0', '1.5', '2.50', '1e-7', '9007199254740993'),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
);

/**
 * The short fixed lists make repeated keys likely. Names such as "__proto__", "10" and "1" are
 * included because plain JavaScript objects treat them specially: index-like keys are moved to the
 * front in ascending order.
 */
const keyText = fc.oneof(
  fc.constantFrom('cmd', 'result', 'data', 'enable', 'level', 'timezone', 'wdr', 'max_fps', 'stream0'),
  fc.constantFrom('__proto__', '0', '1', '10', 'constructor', 'a'),
  fc.string({ maxLength: 4 }),
);

/** JSON texts written by hand, so repeated keys and every number literal above can occur. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    fc.constantFrom('true', 'false', 'null'),
    fc.string({ maxLength: 6 }).map((s) => JSON.stringify(s)),
    fc.array(tie('value'), { maxLength: 4 }).map((a) => `[${a.join(',')}]`),
    fc
      .array(fc.tuple(keyText, tie('value')), { maxLength: 5 })
      .map((m) => `{${m.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(' , ')}}`),
  ),
})).value;

/** Replies in the shape of the beans, with members that may hold any of the texts above. */
const replyText = fc
  .tuple(
    fc.constantFrom('dev_get', 'alarm_get', 'timezone_get', 'tf_get'),
    numberText,
    fc.array(fc.tuple(keyText, jsonText), { maxLength: 6 }),
  )
  .map(
    ([cmd, result, members]) =>
      `{"cmd":"${cmd}","result":${result},"data":{${members
        .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
        .join(',')}}}`,
  );

describe('parseJson', () => {
  it('gives the tree of the exact reader for any text', () => {
    fc.assert(
      fc.property(fc.oneof(jsonText, replyText), (text) => {
        const exact = outcome(() => shape(readJson(text)));
        const fast = outcome(() => shape(parseJson(text)));
        // If the exact reader fails, the other one must fail as well, but its message may differ
        // here.
        if ('value' in (exact as object)) expect(fast).toEqual(exact);
        else expect('error' in (fast as object)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('gives the same beans, or the same failure, as the exact reader', () => {
    const types = [DeviceInfo, AlarmSettings, TimeZoneData, TFData] as const;
    fc.assert(
      fc.property(replyText, fc.constantFrom(...types), (text, type) => {
        // Both sides hand `decode` a finished tree. Given the text itself, `decode` would call
        // `parseJson`, and the exact reader would not be tested.
        const exact = outcome(() => JsonMapper.decode(type, readJson(text)));
        const fast = outcome(() => JsonMapper.decode(type, parseJson(text)));
        // Stricter than the tree comparison above: failures must match in name and message too.
        expect(fast).toEqual(exact);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['an integral real', '{"a":80.0}'],
    ['an integer beyond 2^53', '{"a":9007199254740993}'],
    ['a negative zero', '[-0]'],
    ['a "__proto__" member', '{"__proto__":{"x":1}}'],
    ['array-index keys out of order', '{"b":1,"2":2,"1":3}'],
    ['a repeated key', '{"k":1,"s":2,"k":3}'],
  ])('reads %s as the exact reader does', (_what, text) => {
    // For the index keys, the order b, 2, 1 has to survive, where a plain object would list 1, 2,
    // b.
    expect(shape(parseJson(text))).toEqual(shape(readJson(text)));
  });

  it('fails as the exact reader does, with its offset', () => {
    // Offset 7 is the closing brace, found where a further member should begin after the comma at
    // offset 6.
    expect(() => parseJson('{"a":1,}')).toThrow(/at offset 7/);
  });
});
