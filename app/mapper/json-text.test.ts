/*
 * Exercises the JSON reader, the writer and the conversions between the tree and plain values.
 * Many cases read a text and compare either the tree or what the writer makes of it, so a fault in
 * the reader can also show up in the writer's tests.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, readJson } from './json-reader';
import type { JsonNumber } from './json-value';
import { JsonObject, formatReal, toJsonValue, toPlainValue } from './json-value';
import { quoteJson, writeJson } from './json-writer';

describe('readJson', () => {
  it('keeps number literals, 64-bit integers, key order and a "__proto__" member', () => {
    // A plain object would list "1" and "2" first, and a double could not tell 80 from 80.0, so
    // this one text covers key order, literal form and range.
    const text = '{"b":80,"a":80.0,"2":1,"1":-9223372036854775808,"__proto__":{"x":1},"e":1E2}';
    const tree = readJson(text) as JsonObject;
    expect([...tree.keys()]).toEqual(['b', 'a', '2', '1', '__proto__', 'e']);
    const b = tree.get('b') as JsonNumber;
    const a = tree.get('a') as JsonNumber;
    expect([b.isInteger, a.isInteger, (tree.get('e') as JsonNumber).isInteger]).toEqual([true, false, false]);
    expect((tree.get('1') as JsonNumber).toBigInt()).toBe(-9223372036854775808n);
    expect(tree.get('__proto__')).toBeInstanceOf(JsonObject);
    expect(writeJson(tree)).toBe(text);
    // Had the "__proto__" member been assigned to a shared prototype, a fresh object would show x
    // here.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('decodes strings with every escape and keeps a repeated key at its first place with its last value', () => {
    const tree = readJson(
      '{"k":1,"s":"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00","k":2}',
    ) as JsonObject;
    expect(tree.get('s')).toBe('a"b\\c/d\b\f\n\r\té😀');
    expect([...tree.keys()]).toEqual(['k', 's']);
    // The second "k" replaces the value 1 but not the position, so k still comes before s.
    expect((tree.get('k') as JsonNumber).text).toBe('2');
  });

  it.each([
    ['', 0],
    ['{', 1],
    ['{"a":1,}', 7],
    ['[1,]', 3],
    ['[1 2]', 3],
    ['01', 1],
    ['1.', 1],
    ['-', 0],
    ['1e', 1],
    ['.5', 0],
    ['+1', 0],
    ['"a\nb"', 2],
    ['"\\x"', 1],
    ['"\\u12g4"', 1],
    ['"abc', 4],
    ['{a:1}', 1],
    ['tru', 0],
    ['NaN', 0],
    ['{} {}', 3],
    ['// c\n1', 0],
  ])('rejects %j at offset %i', (text, offset) => {
    // Without this check a text that is wrongly accepted would never enter the catch below, and
    // the case would pass.
    expect(() => readJson(text)).toThrow(JsonFormatError);
    try {
      readJson(text);
    } catch (error) {
      expect((error as JsonFormatError).offset).toBe(offset);
    }
  });

  it('accepts surrounding whitespace and any value at the top level', () => {
    expect(readJson(' \t\r\n null \n')).toBeNull();
    expect(readJson('"x"')).toBe('x');
    expect(readJson('[true,false,[]]')).toEqual([true, false, []]);
  });
});

describe('writeJson', () => {
  it('writes the multi-line layout with the given indentation and empty containers inline', () => {
    const tree = readJson('{"a":[1,{"b":null,"c":[]}],"d":{},"e":"x"}');
    // One space per level: "b" sits three containers deep and gets three spaces.
    expect(writeJson(tree, ' ')).toBe(
      [
        '{',
        ' "a": [',
        '  1,',
        '  {',
        '   "b": null,',
        '   "c": []',
        '  }',
        ' ],',
        ' "d": {},',
        ' "e": "x"',
        '}',
      ].join('\n'),
    );
    expect(writeJson(tree, '\t').split('\n')[1]).toBe('\t"a": [');
    expect(writeJson(tree)).toBe('{"a":[1,{"b":null,"c":[]}],"d":{},"e":"x"}');
  });

  it('escapes only the quote, the backslash and control characters', () => {
    // U+0001 and U+001F have no short form and become four-digit escapes, while U+007F, U+2028 and
    // the slash stay as they are.
    expect(quoteJson('q"b\\\b\t\n\f\r\u0001\u001f\u007f é 😀 \u2028/')).toBe(
      '"q\\"b\\\\\\b\\t\\n\\f\\r\\u0001\\u001f\u007f é 😀 \u2028/"',
    );
  });
});

describe('number forms', () => {
  // String() switches to an exponent at 1e21, so 1e20 is written in full and needs ".0", while
  // 1e21 is already marked as a real.
  it.each([
    [80, '80.0'],
    [0.1, '0.1'],
    [-2.5, '-2.5'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-0, '-0.0'],
    [5e-324, '5e-324'],
  ])('writes the real %d as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
    // toBe compares with Object.is, so "-0.0" must read back as negative zero, not 0.
    expect(Number(text)).toBe(value);
  });

  it('refuses a real that is not finite', () => {
    for (const v of [NaN, Infinity, -Infinity]) expect(() => formatReal(v)).toThrow(RangeError);
  });
});

describe('plain values', () => {
  it('converts to and from plain values, integral numbers becoming integers', () => {
    const tree = toJsonValue({ a: 1, b: 1.5, c: [true, null], d: 2n ** 60n, e: new Map([['f', 'g']]) });
    expect(writeJson(tree)).toBe('{"a":1,"b":1.5,"c":[true,null],"d":1152921504606846976,"e":{"f":"g"}}');
    const plain = toPlainValue(readJson('{"__proto__":{"p":1},"big":9007199254740993,"r":2.0}')) as Record<
      string,
      unknown
    >;
    expect(Object.keys(plain)).toEqual(['__proto__', 'big', 'r']);
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    // This is 2^53 + 1, which no double holds, so it must stay a bigint.
    expect(plain.big).toBe(9007199254740993n);
    expect(plain.r).toBe(2);
    // A Date is neither a Map nor a record with a plain prototype, so it is refused rather than
    // written as an empty object.
    expect(() => toJsonValue(new Date())).toThrow(TypeError);
  });
});
