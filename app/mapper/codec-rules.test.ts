/*
 * Pins down how JsonMapper reads and writes a member according to its declared type. The probes
 * table names one bean member per type; decode cases splice a literal into it and read the
 * property back, while encode cases assign a value and look for the text. Further cases cover a
 * bare enum, null members, unregistered classes and circular lists. The mapper must be initialised
 * first, since decoding a bean looks its class up in the registry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ABC,
  DevData,
  Extras,
  FaceData,
  FaceEvent,
  Options,
  ShareDevRes,
  TimeArea,
  VoiceDataContent,
} from '../link/beans';
import { JsonMapper, initializeJsonMapper } from './json-mapper';
import { CircularStructureError, JsonTypeError, NotRegisteredError } from './errors';
import type { BeanType } from './types';

beforeAll(() => {
  initializeJsonMapper();
});

/**
 * Leaves out "period", the member under test, so the object never carries that key twice;
 * FACE_BASE does the same for "distinguishthreshold".
 */
const AREA_BASE = '"refer_width":1920,"refer_height":1080,"showarea":1,"all_time":0,"points":[]';
const FACE_BASE = `"enable":1,"event":{},"timearea":{${AREA_BASE}}`;

/** A member of each declared type, with the rest of a decodable object around it. */
const probes: Record<string, { type: BeanType; key: string; rest?: string }> = {
  int: { type: VoiceDataContent, key: 'enable_in' },
  real: { type: FaceData, key: 'distinguishthreshold', rest: FACE_BASE },
  bool: { type: Options, key: 'apns_production' },
  text: { type: ShareDevRes, key: 'message' },
  bean: { type: Extras, key: 'dev' },
  'list of int': { type: FaceEvent, key: 'trig_alarm_out' },
  'list of lists of text': { type: TimeArea, key: 'period', rest: AREA_BASE },
};

/**
 * A symbol equals no decoded value, so it cannot be confused with null, which is a proper expected
 * result here.
 */
const FAILS = Symbol('fails');

/**
 * An undefined literal leaves the key out, whereas 'null' writes it with a null. Dropping the
 * absent parts before the join avoids a stray comma: 'int' with '1' gives {"enable_in":1}.
 */
function decodeMember(kind: string, literal: string | undefined): unknown {
  const probe = probes[kind];
  const members = [probe.rest, literal === undefined ? undefined : `"${probe.key}":${literal}`].filter(
    Boolean,
  );
  const bean = JsonMapper.decode(probe.type, `{${members.join(',')}}`) as Record<string, unknown>;
  return bean[probe.key];
}

describe('conversions by declared member type', () => {
  const dev = Object.assign(new DevData(), { uuid: 'A' });
  // An int is judged by how the number is written, not by its value: 1e2 is whole yet refused.
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so it fails
  // instead of changing silently.
  it.each<[string, string | undefined, unknown]>([
    ['int', '1', 1],
    ['int', '-9007199254740991', -9007199254740991],
    ['int', '"1"', 1],
    ['int', '"-7"', -7],
    ['int', '1.0', FAILS],
    ['int', '1e2', FAILS],
    ['int', '"1.0"', FAILS],
    ['int', '"one"', FAILS],
    ['int', '9007199254740993', FAILS],
    ['int', 'true', FAILS],
    ['int', '[1]', FAILS],
    ['int', '{}', FAILS],
    ['int', 'null', null],
    ['int', undefined, null],
    ['real', '0.75', 0.75],
    ['real', '80.0', 80],
    ['real', '80', 80],
    ['real', '1e-3', 0.001],
    ['real', '"0.5"', 0.5],
    ['real', '"0.5x"', FAILS],
    ['real', 'false', FAILS],
    ['real', undefined, null],
    ['bool', 'true', true],
    ['bool', 'false', false],
    ['bool', '1', FAILS],
    ['bool', '"true"', FAILS],
    ['text', '"ok"', 'ok'],
    ['text', '""', ''],
    ['text', '1', FAILS],
    ['text', 'null', null],
    ['bean', '{"uuid":"A","unknown":[1]}', dev],
    ['bean', '"{\\"uuid\\":\\"A\\"}"', dev],
    ['bean', '"[1]"', FAILS],
    ['bean', '"not json"', FAILS],
    ['bean', '5', FAILS],
    ['bean', '[]', FAILS],
    ['list of int', '[3,1]', [3, 1]],
    ['list of int', '[]', []],
    ['list of int', '[1,"2"]', [1, 2]],
    ['list of int', '[1,null]', FAILS],
    ['list of int', '[1,1.5]', FAILS],
    ['list of int', '{}', FAILS],
    ['list of int', '1', FAILS],
    ['list of lists of text', '[["8:0~18:30"],[]]', [['8:0~18:30'], []]],
    ['list of lists of text', '[[1]]', FAILS],
    ['list of lists of text', '["8:0~18:30"]', FAILS],
  ])('%s member given %s', (kind, literal, expected) => {
    // No error class is named, because a bad constructor argument ends as
    // CannotCreateInstanceError while a bad member set later stays a JsonTypeError.
    if (expected === FAILS) {
      expect(() => decodeMember(kind, literal)).toThrow();
    } else {
      expect(decodeMember(kind, literal)).toEqual(expected);
    }
  });

  // Names match exactly, case included; an unknown name gives null instead of failing the decode.
  it.each([
    ['"a"', ABC.a],
    ['"c"', ABC.c],
    ['"A"', null],
    ['"d"', null],
  ])('the enum read from %s', (text, expected) => {
    expect(JsonMapper.decode(ABC, text)).toBe(expected);
  });

  it('refuses an enum given as a number', () => {
    expect(() => JsonMapper.decode(ABC, '1')).toThrow(JsonTypeError);
  });

  // Writing is stricter than reading: the text 5 is refused for an int here, although a quoted "5"
  // can be read as one. A bean must be of the declared class, so a plain object with the same
  // member fails.
  it.each<[string, unknown, string | typeof FAILS]>([
    ['int', 5, '5'],
    ['int', -0, '0'],
    ['int', 1.5, FAILS],
    ['int', '5', FAILS],
    ['real', 80, '80.0'],
    ['real', 0.1, '0.1'],
    ['real', NaN, FAILS],
    ['real', Infinity, FAILS],
    ['bool', true, 'true'],
    ['bool', 1, FAILS],
    ['text', 'a"\n', '"a\\"\\n"'],
    ['text', 3, FAILS],
    ['list of int', [1, 2], '[1,2]'],
    ['list of int', [1, null], FAILS],
    ['bean', dev, '{"uuid":"A","type":null,"time":null,"jpg":null,"msgId":null}'],
    ['bean', { uuid: 'A' }, FAILS],
    ['bean', new Options(), FAILS],
  ])('%s member holding %j is written as %s', (kind, value, expected) => {
    const probe = probes[kind];
    // Decoding just the rest gives a bean with its required arguments filled; assigning the value
    // afterwards lets wrong types reach the encoder.
    const bean = JsonMapper.decode(probe.type, `{${probe.rest ?? ''}}`) as Record<string, unknown>;
    bean[probe.key] = value;
    const write = (): string => JsonMapper.encode(bean, { indent: '', omitNulls: false });
    if (expected === FAILS) expect(write).toThrow();
    else expect(write()).toContain(`"${probe.key}":${expected}`);
  });
});

describe('null members', () => {
  it('are written as null with the default options and left out with the compact ones', () => {
    const res = Object.assign(new ShareDevRes(), { code: 200 });
    expect(JsonMapper.encode(res)).toBe('{\n "devid": null,\n "code": 200,\n "message": null\n}');
    expect(JsonMapper.encode(res, { indent: '', omitNulls: true })).toBe('{"code":200}');
    expect(JsonMapper.encode(new ShareDevRes(), { indent: ' ', omitNulls: true })).toBe('{}');
  });
});

describe('what the mapper refuses', () => {
  it('an unregistered class, in either direction', () => {
    class Stranger {
      a = 1;
    }
    // Registration goes by the exact class, so a subclass of a registered bean is refused too.
    class Derived extends Options {}
    expect(() => JsonMapper.encode(new Stranger())).toThrow(NotRegisteredError);
    expect(() => JsonMapper.encode({ a: 1 })).toThrow(NotRegisteredError);
    expect(() => JsonMapper.encode(new Derived())).toThrow(NotRegisteredError);
    expect(() => JsonMapper.decode(Stranger, '{}')).toThrow(NotRegisteredError);
  });

  it('a circular structure, while a shared instance is fine', () => {
    const extras = new Extras();
    extras.dev = new DevData();
    expect(JsonMapper.encode([extras, extras], { indent: '', omitNulls: true })).toBe(
      '[{"dev":{}},{"dev":{}}]',
    );
    // The list contains itself one level down, as [extras, [loop]], so the cycle has to be found
    // through the inner list.
    const loop: unknown[] = [extras];
    loop.push([loop]);
    expect(() => JsonMapper.encode(loop)).toThrow(CircularStructureError);
  });
});
