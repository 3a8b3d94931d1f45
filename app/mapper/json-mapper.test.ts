/*
 * Checks the mapper's static set-up and what it registers, then decoding into typed collections.
 * The state is shared by the whole class, so order matters: the first case needs an untouched
 * mapper, and the second reads tables that the first has filled.
 */
import { describe, expect, it } from 'vitest';
import { ABC, Device, ShareDevPost } from '../link/beans';
import { appMapperAdapter } from './app-adapter';
import { NotRegisteredError } from './errors';
import { DEFAULT_OPTIONS, JsonMapper, initializeJsonMapper } from './json-mapper';
import { listOf, setOf } from './types';

describe('mapper set-up', () => {
  it('refuses beans before the set-up and knows them after it, once', () => {
    expect(() => JsonMapper.encode(new ShareDevPost())).toThrow(NotRegisteredError);
    expect(initializeJsonMapper()).toBe(JsonMapper);
    // A second set-up must add nothing, or the adapter would be listed twice below.
    initializeJsonMapper();
    expect(JsonMapper.describeAdapters()).toEqual(['orvanta : app/main.tsx']);
    expect(JsonMapper.defaultOptions).toBe(DEFAULT_OPTIONS);
    expect(JsonMapper.registry?.classes).toHaveLength(61);
    // All members of a new bean are null here, so omitting nulls leaves an empty object.
    expect(JsonMapper.encode(new ShareDevPost(), { indent: '', omitNulls: true })).toBe('{}');
  });

  it('adds a list and a set cast for every bean class and the enum', () => {
    const casts = [...appMapperAdapter().valueDecorators.keys()];
    // Two casts for each of 61 classes and one enum: 2 * 62 = 124.
    expect(casts).toHaveLength(124);
    expect(casts).toEqual(expect.arrayContaining(['List<Device>', 'Set<Device>', 'List<ABC>', 'Set<ABC>']));
    expect(JsonMapper.enums.map((e) => e.enumName)).toEqual(['ABC']);
    expect(JsonMapper.valueDecorators.has('List<List<String>>')).toBe(true);
  });

  it('decodes typed lists and sets', () => {
    initializeJsonMapper();
    const text = '[{"devid":"A","user":"u","pass":"p","title":"t"}]';
    const [device] = JsonMapper.decode(listOf(Device), text)!;
    expect(device).toBeInstanceOf(Device);
    const set = JsonMapper.decode(setOf(ABC), '["a","b","a"]')!;
    // The repeated "a" decodes to the same enum value, so the set keeps it once, in first-seen
    // order.
    expect([...set]).toEqual([ABC.a, ABC.b]);
    expect(JsonMapper.encode(set, { indent: '', omitNulls: false })).toBe('["a","b"]');
  });
});
