/*
 * Turns the class declarations of three sibling modules into one registry that describes bean
 * classes, builds instances and reads or writes members by name. The first beanRegistry call runs
 * buildRegistry, which gathers the declarations, matches them against CLASS_ORDER and hands each
 * to buildClass for its fields, accessors, parameters and construct functions. Getters and setters
 * are then pooled across classes by member name, while descriptors are looked up by constructor.
 * Later calls return the same object. A new class needs both a declaration and a place in
 * CLASS_ORDER, or the build throws.
 */
import { CannotCreateInstanceError } from '../errors';
import { BOOL, DOUBLE, INT, TEXT, nameBeanType, typeName } from '../types';
import type { BeanType, TypeRef } from '../types';
import { aiClasses } from './classes-ai';
import { cloudClasses } from './classes-cloud';
import { settingsClasses } from './classes-settings';
import type {
  AccessorDescriptor,
  BeanRegistry,
  ClassDescriptor,
  FieldDescriptor,
  Getter,
  ParameterDescriptor,
  Setter,
} from './descriptors';
import type { ClassDeclaration } from './declarations';

/** The class order; a class's position is its class index. */
export const CLASS_ORDER: readonly string[] = [
  'Audience',
  'Notification',
  'AndroidData',
  'IosData',
  'Extras',
  'DevData',
  'Message',
  'Options',
  'Device',
  'DeviceInfo',
  'DeviceData',
  'BmType',
  'StreamInfo',
  'AiChoseGet',
  'AiChoseGetData',
  'AiConfigGet',
  'FaceData',
  'TimedCapGet',
  'TimedCapData',
  'InvadeGet',
  'InvadeData',
  'FaceEvent',
  'TimeArea',
  'AlarmSettings',
  'AlarmData',
  'RecordData',
  'RecordDataContent',
  'WifiData',
  'VoiceData',
  'VoiceDataContent',
  'TFData',
  'TFDataContent',
  'TimeZoneData',
  'DevWorkModeGet',
  'DevWorkModeSet',
  'DevWorkModeData',
  'DevWorkModeDataSet',
  'LightWorkData',
  'TimeZoneDataContent',
  'PassSetData',
  'PassSetContent',
  'VideoGetData',
  'VideoGetContent',
  'GbGetData',
  'GbGetContent',
  'LightModeSetData',
  'LightModeSetContent',
  'AiLocalMediaData',
  'AiLocalMediaContent',
  'BleConfig',
  'BleData',
  'UserData',
  'PlateListGet',
  'LicenseListGetData',
  'PlateData',
  'FaceListGet',
  'FaceListGetData',
  'FacePersonData',
  'ShareData',
  'ShareDevPost',
  'ShareDevRes',
];

/**
 * Reads the constructor from the prototype, so an own property called "constructor" on the value
 * cannot mislead it. Primitives, null and objects without a prototype give undefined.
 */
function ownClass(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? Object.getPrototypeOf(value)?.constructor : undefined;
}

/** Whether a non-null value can be held by a member of the declared type. */
function conforms(value: unknown, ref: TypeRef): boolean {
  switch (ref.kind) {
    case 'int':
      // Fractions, NaN, infinities and integers beyond 2^53 - 1 are refused here, while the double
      // case below accepts any number.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'list':
      // Nullability belongs to the member, not its elements: a null item fails the whole list even
      // when the member itself may be null. An empty list passes.
      return Array.isArray(value) && value.every((item) => item !== null && conforms(item, ref.element));
    case 'set':
      return value instanceof Set && [...value].every((item) => item !== null && conforms(item, ref.element));
    case 'bean':
      // Exact class match: an instance of a subclass does not conform. The bean's own members are
      // not checked again here.
      return ownClass(value) === ref.type;
    case 'enum':
      return ref.enumType.values.includes(value);
  }
}

/**
 * Derives everything from the declaration alone. The two construct closures share the parameter
 * list, so its order is the positional contract of constructWith.
 */
function buildClass(decl: ClassDeclaration, index: number): ClassDescriptor {
  const fields: FieldDescriptor[] = decl.fields.map((f) => ({
    name: f.name,
    owner: decl.name,
    type: f.type,
    nullable: f.nullable,
    final: decl.final ?? false,
    annotation: f.json === null ? null : { name: f.json, omitIfNull: f.omitIfNull },
    jsonName: f.json ?? f.name,
    omitIfNull: f.json !== null && f.omitIfNull,
  }));
  const fieldByName = new Map(fields.map((f) => [f.name, f]));
  // The map keeps one entry per name, so a smaller size than the array reveals a repeated name.
  if (fieldByName.size !== fields.length) throw new Error(`${decl.name} declares a field twice`);

  const accessors: AccessorDescriptor[] = fields.flatMap((field) => {
    const getter: AccessorDescriptor = { kind: 'getter', name: field.name, field };
    // A setter is told apart from its getter by a trailing "=": a member "cmd" gives "cmd" and
    // "cmd=", or just "cmd" in a final class.
    return field.final ? [getter] : [getter, { kind: 'setter', name: `${field.name}=`, field }];
  });

  // An explicit parameterOrder wins outright and the notParameter flags are then not consulted, so
  // such a list must itself leave those members out.
  const parameterNames =
    decl.ctor === 'none'
      ? []
      : (decl.parameterOrder ?? decl.fields.filter((f) => !f.notParameter).map((f) => f.name));
  const parameters: ParameterDescriptor[] = parameterNames.map((name) => {
    const field = fieldByName.get(name);
    if (!field) throw new Error(`${decl.name} has no field ${name} for its constructor`);
    // The two flags are independent: a parameter can be required and still accept null.
    return { name, required: decl.ctor === 'required', type: field.type, nullable: field.nullable };
  });
  const parameterNameSet = new Set(parameterNames);
  const type = decl.type as new (init?: Record<string, unknown>) => object;

  const constructWith = (values: readonly unknown[]): object => {
    // Problems are gathered over all parameters before throwing, so one error names every null and
    // every mistyped member.
    let nulls: string[] | null = null;
    let mistyped: string[] | null = null;
    const init: Record<string, unknown> = {};
    for (let i = 0; i < parameters.length; i++) {
      const p = parameters[i];
      // A missing position reads as undefined and is treated like an explicit null. Values past
      // the last parameter are ignored.
      const value = values[i] ?? null;
      if (value === null) {
        if (!p.nullable) (nulls ??= []).push(p.name);
      } else if (!conforms(value, p.type)) {
        (mistyped ??= []).push(`${p.name} needs ${typeName(p.type)}`);
      }
      // Keys are member names, not JSON names, so "timeArea" is passed on rather than "timearea".
      init[p.name] = value;
    }
    if (nulls || mistyped) {
      const reason = mistyped ? mistyped.join('; ') : 'a member that must not be null received null';
      throw new CannotCreateInstanceError(decl.name, nulls ?? [], reason);
    }
    // A class of kind "none" has no parameters, so the loop above did nothing and its members are
    // filled in afterwards through setters.
    return decl.ctor === 'none' ? new type() : new type(init);
  };

  const construct = (args: ReadonlyMap<string, unknown>): object => {
    let unknown = false;
    // Unknown names are refused before any value is checked. For a class of kind "none" this means
    // any argument at all.
    for (const name of args.keys()) if (!parameterNameSet.has(name)) unknown = true;
    if (unknown) {
      const unknownNames = [...args.keys()].filter((name) => !parameterNameSet.has(name));
      throw new CannotCreateInstanceError(decl.name, [], `no parameter named ${unknownNames.join(', ')}`);
    }
    // Reorders named arguments into parameter order; an absent name becomes null in constructWith
    // and fails there only if the member is not nullable.
    return constructWith(parameters.map((p) => args.get(p.name)));
  };

  return {
    index,
    simpleName: decl.name,
    qualifiedName: `.${decl.name}`,
    type: decl.type,
    fields,
    fieldByName,
    accessors,
    ownToString: decl.ownToString ?? false,
    constructorKind: decl.ctor,
    parameters,
    decoratorAnnotations: decl.decorators ?? [],
    construct,
    constructWith,
  };
}

/**
 * Indexes type references by their printed name; equal names collapse into one entry, the last one
 * added.
 */
function collectTypes(classes: readonly ClassDescriptor[]): Map<string, TypeRef> {
  const types = new Map<string, TypeRef>();
  for (const ref of [TEXT, INT, DOUBLE, BOOL]) types.set(typeName(ref), ref);
  const add = (ref: TypeRef): void => {
    types.set(typeName(ref), ref);
    // A list of lists of text therefore registers itself, the inner list and the text type.
    if (ref.kind === 'list' || ref.kind === 'set') add(ref.element);
  };
  for (const c of classes) add({ kind: 'bean', type: c.type });
  for (const c of classes) for (const f of c.fields) add(f.type);
  return types;
}

function buildRegistry(): BeanRegistry {
  const declarations = new Map<string, ClassDeclaration>();
  for (const decl of [...cloudClasses(), ...settingsClasses(), ...aiClasses()]) {
    if (declarations.has(decl.name)) throw new Error(`${decl.name} is declared twice`);
    declarations.set(decl.name, decl);
  }
  // Catches a declaration left out of CLASS_ORDER; the lookup below catches the opposite case, a
  // listed name without a declaration.
  if (declarations.size !== CLASS_ORDER.length)
    throw new Error('the class order and the declarations disagree');
  const classes = CLASS_ORDER.map((name, index) => {
    const decl = declarations.get(name);
    if (!decl) throw new Error(`${name} is not declared`);
    // Names are registered during this pass, before collectTypes asks typeName about bean types.
    nameBeanType(decl.type, name);
    return buildClass(decl, index);
  });

  const getters = new Map<string, Getter>();
  const setters = new Map<string, Setter>();
  /** The same setters by field name, so a write by field name builds no key. */
  const fieldSetters = new Map<string, Setter>();
  for (const c of classes) {
    for (const a of c.accessors) {
      const member = a.field.name;
      // The first class with a member of this name supplies the accessor for all of them. That
      // works because the closure holds just the member name and nothing of the class.
      if (a.kind === 'getter' && !getters.has(a.name)) {
        getters.set(a.name, (bean) => (bean as Record<string, unknown>)[member]);
      } else if (a.kind === 'setter' && !setters.has(a.name)) {
        setters.set(a.name, (bean, value) => {
          (bean as Record<string, unknown>)[member] = value;
        });
      }
    }
  }

  // Drops the trailing "=", so "cmd=" is also reachable as "cmd".
  for (const [key, setter] of setters) fieldSetters.set(key.slice(0, -1), setter);

  const byType = new Map<BeanType, ClassDescriptor>(classes.map((c) => [c.type, c]));
  const classOf = (type: BeanType): ClassDescriptor | undefined => byType.get(type);
  const classOfInstance = (value: unknown): ClassDescriptor | undefined => {
    const ctor = ownClass(value);
    return typeof ctor === 'function' ? byType.get(ctor as BeanType) : undefined;
  };

  // Freezing is shallow: it covers this object and the class array, so callers must leave the maps
  // and descriptors as they are.
  return Object.freeze({
    classes: Object.freeze(classes),
    types: collectTypes(classes),
    getters,
    setters,
    classOf,
    classOfInstance,
    read(bean: object, name: string): unknown {
      const getter = getters.get(name);
      if (!getter) throw new Error(`no getter named ${name}`);
      return getter(bean);
    },
    write(bean: object, name: string, value: unknown): void {
      // Accepts both spellings, "cmd" and "cmd=", and ends at the same setter.
      const setter = name.endsWith('=') ? setters.get(name) : fieldSetters.get(name);
      if (!setter) throw new Error(`no setter named ${name.endsWith('=') ? name : `${name}=`}`);
      setter(bean, value);
    },
  });
}

let registry: BeanRegistry | undefined;

/** The bean registry, built in one step on first use and never changed afterwards. */
export function beanRegistry(): BeanRegistry {
  // If the build throws, the variable stays undefined and the next call tries again.
  registry ??= buildRegistry();
  return registry;
}
