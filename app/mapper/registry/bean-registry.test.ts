/*
 * Pins the bean registry to a hand-written description of its classes: indices, field counts,
 * constructor kinds, JSON names, nullability and types. The later tests then use the same
 * descriptors to build an instance of every class and to read and write members by name. All tests
 * share one registry, taken when the module loads. Many expectations are exact lists in class and
 * field order, so adding, moving or renaming a bean member means updating several of them
 * together.
 */
import { describe, expect, it } from 'vitest';
import { Device, Options, ShareDevRes } from '../../link/beans';
import { CannotCreateInstanceError } from '../errors';
import { typeName } from '../types';
import type { TypeRef } from '../types';
import { beanRegistry } from './bean-registry';
import type { ClassDescriptor } from './descriptors';

const registry = beanRegistry();
const classes = registry.classes;
const byName = new Map(classes.map((c) => [c.simpleName, c]));
/**
 * Goes through the classes in registry order, so the unsorted expected lists below follow class
 * index first and the order within the class second.
 */
const all = <T>(pick: (c: ClassDescriptor) => readonly T[]): T[] => classes.flatMap(pick);
/**
 * Gives names as "Class::field", the form that byField takes apart again.
 */
const fieldsWhere = (test: (f: ClassDescriptor['fields'][number]) => boolean): string[] =>
  all((c) => c.fields.filter(test).map((f) => `${c.simpleName}::${f.name}`));

/** Class index, name and field count, grouped as the bean files group them. */
const TABLE: Record<string, [number, string, number][]> = {
  cloud: [
    [0, 'Audience', 1],
    [1, 'Notification', 3],
    [2, 'AndroidData', 2],
    [3, 'IosData', 3],
    [4, 'Extras', 1],
    [5, 'DevData', 5],
    [6, 'Message', 2],
    [7, 'Options', 2],
    [8, 'Device', 9],
    [49, 'BleConfig', 2],
    [50, 'BleData', 2],
    [51, 'UserData', 3],
    [58, 'ShareData', 5],
    [59, 'ShareDevPost', 5],
    [60, 'ShareDevRes', 3],
  ],
  settings: [
    [9, 'DeviceInfo', 3],
    [10, 'DeviceData', 20],
    [11, 'BmType', 2],
    [12, 'StreamInfo', 2],
    [17, 'TimedCapGet', 3],
    [18, 'TimedCapData', 4],
    [23, 'AlarmSettings', 3],
    [24, 'AlarmData', 15],
    [25, 'RecordData', 3],
    [26, 'RecordDataContent', 3],
    [27, 'WifiData', 2],
    [28, 'VoiceData', 3],
    [29, 'VoiceDataContent', 4],
    [30, 'TFData', 3],
    [31, 'TFDataContent', 4],
    [32, 'TimeZoneData', 3],
    [33, 'DevWorkModeGet', 3],
    [34, 'DevWorkModeSet', 2],
    [35, 'DevWorkModeData', 7],
    [36, 'DevWorkModeDataSet', 8],
    [37, 'LightWorkData', 2],
    [38, 'TimeZoneDataContent', 2],
    [39, 'PassSetData', 2],
    [40, 'PassSetContent', 2],
    [41, 'VideoGetData', 3],
    [42, 'VideoGetContent', 7],
    [43, 'GbGetData', 3],
    [44, 'GbGetContent', 15],
    [45, 'LightModeSetData', 3],
    [46, 'LightModeSetContent', 2],
  ],
  ai: [
    [13, 'AiChoseGet', 3],
    [14, 'AiChoseGetData', 2],
    [15, 'AiConfigGet', 3],
    [16, 'FaceData', 10],
    [19, 'InvadeGet', 3],
    [20, 'InvadeData', 33],
    [21, 'FaceEvent', 14],
    [22, 'TimeArea', 6],
    [47, 'AiLocalMediaData', 2],
    [48, 'AiLocalMediaContent', 2],
    [52, 'PlateListGet', 3],
    [53, 'LicenseListGetData', 2],
    [54, 'PlateData', 3],
    [55, 'FaceListGet', 3],
    [56, 'FaceListGetData', 2],
    [57, 'FacePersonData', 4],
  ],
};

describe('bean registry', () => {
  it('holds the classes at their indices with their field counts', () => {
    // Sums the table itself, giving a number of classes and a number of fields per group. The
    // groups add up to 61 classes and 281 fields, the totals expected of the registry.
    const totals = Object.values(TABLE).map((rows) => [rows.length, rows.reduce((n, [, , f]) => n + f, 0)]);
    expect(totals).toEqual([
      [15, 48],
      [30, 138],
      [16, 95],
    ]);
    const rows = Object.values(TABLE).flat();
    expect(classes).toHaveLength(61);
    for (const [index, name, fields] of rows) {
      // The class at each position must also carry that position as its own index, so reordering
      // the array alone is noticed.
      expect([classes[index].index, classes[index].simpleName, classes[index].fields.length]).toEqual([
        index,
        name,
        fields,
      ]);
      expect(classes[index].qualifiedName).toBe(`.${name}`);
    }
  });

  it('has the stated numbers of fields, accessors, constructors and parameters', () => {
    const accessors = all((c) => c.accessors);
    expect(all((c) => c.fields)).toHaveLength(281);
    expect(accessors.filter((a) => a.kind === 'getter')).toHaveLength(281);
    // Sixteen fewer than the getters, which equals the number of final fields: Device 9,
    // DeviceInfo 3, BmType 2 and StreamInfo 2.
    expect(accessors.filter((a) => a.kind === 'setter')).toHaveLength(265);
    expect(all((c) => c.parameters)).toHaveLength(189);
    expect(classes.filter((c) => c.ownToString).map((c) => c.simpleName)).toEqual([
      'AiConfigGet',
      'FaceData',
      'TimeArea',
      'UserData',
    ]);
    // Shared per member name: the five object members of every instance are not fields and are not here.
    expect(registry.getters.size).toBe(172 - 5);
    // Four fewer than the 167 getter names; the list below says which four.
    expect(registry.setters.size).toBe(163);
    // Setter keys end in "=", as in "code=", so the last character is cut off before comparing
    // them with getter names.
    const setterNames = new Set([...registry.setters.keys()].map((k) => k.slice(0, -1)));
    // These names have no setter in any class. The other final fields do not appear because a
    // class with a settable field of the same name supplies the setter key.
    expect([...registry.getters.keys()].filter((n) => !setterNames.has(n))).toEqual([
      'isOwn',
      'owner',
      'name',
      'value',
    ]);
  });

  it('groups the classes by constructor', () => {
    // Both sides are sorted before comparing, so only membership counts here, not class order.
    const kind = (k: string): string[] =>
      classes.filter((c) => c.constructorKind === k).map((c) => c.simpleName);
    expect(kind('none').sort()).toEqual(
      [
        'Notification',
        'AndroidData',
        'IosData',
        'Extras',
        'DevData',
        'Message',
        'Options',
        'DeviceData',
        'AlarmData',
        'DevWorkModeGet',
        'DevWorkModeSet',
        'DevWorkModeData',
        'DevWorkModeDataSet',
        'LightWorkData',
        'ShareData',
        'ShareDevPost',
        'ShareDevRes',
      ].sort(),
    );
    expect(kind('optional').sort()).toEqual(
      [
        'AiChoseGet',
        'TimedCapData',
        'InvadeData',
        'AlarmSettings',
        'RecordData',
        'WifiData',
        'VoiceData',
        'TFData',
        'TimeZoneData',
        'PassSetData',
        'PassSetContent',
        'LightModeSetData',
        'LightModeSetContent',
      ].sort(),
    );
    // With 17 classes of kind "none" and 13 "optional", 31 makes up all 61, so no class can have a
    // fourth kind.
    expect(kind('required')).toHaveLength(31);
  });

  it('marks the exceptions to the common case', () => {
    // Pairs each differing field with its JSON name; a field missing from this list must use its
    // own name in JSON.
    expect(fieldsWhere((f) => f.jsonName !== f.name).map((n) => `${n} ${byField(n).jsonName}`)).toEqual([
      'Audience::registrationId registration_id',
      'Device::isOwn is_own',
      'FaceData::timeArea timearea',
      'BleConfig::bleCmd ble_cmd',
      'BleConfig::bleData ble_data',
      'BleData::wifiSsid wifi_ssid',
      'BleData::wifiPass wifi_pass',
      'PlateListGet::licenseListGetData data',
      'FaceListGet::faceListGetData data',
    ]);
    expect(fieldsWhere((f) => f.annotation === null).sort()).toEqual(
      [
        'DevData::msgId',
        'InvadeData::startHour',
        'InvadeData::endHour',
        'TimeArea::period',
        'AlarmData::period',
        'RecordDataContent::period',
      ].sort(),
    );
    // One field of DevWorkModeData, but all eight of DevWorkModeDataSet.
    expect(fieldsWhere((f) => f.omitIfNull)).toEqual([
      'DevWorkModeData::ai_isp_mode',
      ...[
        'antiflicker',
        'wdr',
        'flip',
        'mirror',
        'ai_isp_mode',
        'light_level',
        'light_mode',
        'light_period',
      ].map((n) => `DevWorkModeDataSet::${n}`),
    ]);
    const finals = classes.filter((c) => c.fields.some((f) => f.final));
    // The second item says whether every field of the class is final. It is true in each row, so
    // no class mixes final and settable fields.
    expect(finals.map((c) => [c.simpleName, c.fields.every((f) => f.final)])).toEqual([
      ['Device', true],
      ['DeviceInfo', true],
      ['BmType', true],
      ['StreamInfo', true],
    ]);
    // Classes of kind "none" are left out, since all their fields would be listed. The counts
    // agree: 281 fields less 88 in those classes and the four expected here leaves the 189
    // parameters stated above.
    const notParameters = all((c) =>
      c.constructorKind === 'none'
        ? []
        : c.fields
            .filter((f) => !c.parameters.some((p) => p.name === f.name))
            .map((f) => `${c.simpleName}::${f.name}`),
    );
    expect(notParameters).toEqual([
      'FaceData::unrecognized_report',
      'FaceData::distinguishthreshold',
      'InvadeData::startHour',
      'InvadeData::endHour',
    ]);
    expect(byName.get('Device')!.parameters.map((p) => p.name)).toEqual([
      'owner',
      'message',
      'code',
      'devid',
      'isOwn',
      'privilege',
      'user',
      'pass',
      'title',
    ]);
    expect(byName.get('PlateListGet')!.parameters.map((p) => p.name)).toEqual([
      'cmd',
      'result',
      'licenseListGetData',
    ]);
    // Parameter order can differ from field order: here faceListGetData comes before result, while
    // the fields declare it last.
    expect(byName.get('FaceListGet')!.parameters.map((p) => p.name)).toEqual([
      'cmd',
      'faceListGetData',
      'result',
    ]);
    expect(classes.flatMap((c) => c.decoratorAnnotations.map((a) => a.name))).toEqual([
      'InvadeData::periodDecorators',
      'InvadeData::pointsDecorators',
      'AlarmData::valueDecorators',
      'RecordDataContent::valueDecorators',
    ]);
  });

  it('declares the members that must not be null', () => {
    // Maps each class to its non-nullable fields and drops classes that have none, so the key
    // count below is the number of classes with at least one such field.
    const required = Object.fromEntries(
      classes
        .map((c) => [c.simpleName, c.fields.filter((f) => !f.nullable).map((f) => f.name)] as const)
        .filter(([, names]) => names.length),
    );
    expect(Object.keys(required)).toHaveLength(26);
    // Classes not named here are ignored, but each list given must match in full and in order.
    expect(required).toMatchObject({
      Audience: ['registrationId'],
      Device: ['devid', 'user', 'pass', 'title'],
      FaceData: ['enable', 'event', 'timeArea'],
      TimeArea: ['refer_width', 'refer_height', 'showarea', 'all_time', 'points'],
      UserData: ['uid', 'tel', 'nickname'],
      FaceListGet: ['cmd', 'result', 'faceListGetData'],
    });
    // GbGetContent has 15 fields in the table, so none of them may be null; the same holds for the
    // seven of VideoGetContent below.
    expect(required.GbGetContent).toHaveLength(15);
    expect(required.VideoGetContent).toEqual([
      'bm_type',
      'frame',
      'quality',
      'rc_mode',
      'fbl',
      'bitrate',
      'I_interval',
    ]);
  });

  it('types every field, the lists down to their elements', () => {
    const type = (name: string): string => typeName(byField(name).type);
    expect(
      [
        'FaceData::distinguishthreshold',
        'InvadeData::points',
        'TimeArea::points',
        'DeviceData::bm_type',
        'Options::apns_production',
      ].map(type),
    ).toEqual(['double', 'List<List<String>>', 'List<String>', 'List<BmType>', 'bool']);
    // Only requires these names to be present; the registry may hold further types.
    expect([...registry.types.keys()]).toEqual(
      expect.arrayContaining(['String', 'int', 'double', 'bool', 'Device', 'List<int>']),
    );
  });
});

/**
 * Expects a known "Class::field" name: an unknown class throws here, while an unknown field comes
 * back as undefined despite the declared type.
 */
function byField(qualified: string): ClassDescriptor['fields'][number] {
  const [cls, field] = qualified.split('::');
  return byName.get(cls)!.fieldByName.get(field)!;
}

/** A non-null value of the declared type. */
function sample(ref: TypeRef): unknown {
  // A bean type leads back through build to sample, so this ends only while no bean needs itself
  // through its own parameters. A list or set gets a single element, which is enough to have its
  // element type exercised.
  switch (ref.kind) {
    case 'int':
      return 1;
    case 'double':
      return 0.5;
    case 'bool':
      return true;
    case 'text':
      return 't';
    case 'list':
      return [sample(ref.element)];
    case 'set':
      return new Set([sample(ref.element)]);
    case 'enum':
      return ref.enumType.values[0];
    case 'bean':
      return build(registry.classOf(ref.type)!);
  }
}

/**
 * Passes a value for every parameter, optional ones included. A class without parameters gets an
 * empty map.
 */
function build(cls: ClassDescriptor): object {
  return cls.construct(new Map(cls.parameters.map((p) => [p.name, sample(p.type)])));
}

describe('constructor entries', () => {
  it('build instances whose own members are the fields in declaration order, set from the arguments', () => {
    for (const cls of classes) {
      const bean = build(cls) as Record<string, unknown>;
      expect(bean).toBeInstanceOf(cls.type);
      // Object.keys returns such names in the order they were created, so this checks the order of
      // the fields as well as their presence.
      expect(Object.keys(bean), cls.simpleName).toEqual(cls.fields.map((f) => f.name));
      // sample makes new objects on each call, so nested beans and lists are compared by content,
      // not by identity.
      for (const p of cls.parameters)
        expect(bean[p.name], `${cls.simpleName}.${p.name}`).toEqual(sample(p.type));
      // Fields that no argument can set must still exist and hold null; undefined would fail.
      for (const f of cls.fields.filter((f) => !cls.parameters.some((p) => p.name === f.name))) {
        expect(bean[f.name], `${cls.simpleName}.${f.name}`).toBeNull();
      }
    }
  });

  it('check every argument before building', () => {
    const device = byName.get('Device')!;
    // Exactly the four members of Device that must not be null; the other five parameters are left
    // out, and the build must still succeed.
    const args = new Map<string, unknown>([
      ['devid', 'A'],
      ['user', 'u'],
      ['pass', 'p'],
      ['title', 't'],
    ]);
    expect(device.construct(args)).toBeInstanceOf(Device);
    // A fraction is refused for an int parameter, although both are numbers at run time.
    expect(() => device.construct(new Map([...args, ['privilege', 1.5]]))).toThrow(/privilege needs int/);
    expect(() => device.construct(new Map([...args, ['owner', new Options()]]))).toThrow(
      /owner needs UserData/,
    );
    // The later entry wins in a Map, so title becomes null here instead of "t".
    expect(() => device.construct(new Map([...args, ['title', null]]))).toThrow(CannotCreateInstanceError);
    expect(() => device.construct(new Map([...args, ['nope', 1]]))).toThrow(/no parameter named nope/);
  });

  it('read and write members by name through the shared accessors', () => {
    const res = new ShareDevRes();
    // write takes the member name with or without the trailing "=", as the next two calls show.
    registry.write(res, 'code=', 200);
    registry.write(res, 'message', 'ok');
    expect([registry.read(res, 'code'), res.message]).toEqual([200, 'ok']);
    // A name without a getter must throw rather than read as undefined.
    expect(() => registry.read(res, 'hashCode')).toThrow();
    // isOwn is one of the four names with a getter and no setter.
    expect(() => registry.write(res, 'isOwn', 1)).toThrow(/no setter/);
  });
});
