import { CannotCreateInstanceError, JsonTypeError, NotRegisteredError } from './errors';
import { parseJson } from './json-parse';
import { JsonNumber, JsonObject, describeValue, fromParsed } from './json-value';
import type { JsonValue } from './json-value';
import type { MapperTables } from './mapper-context';
import type { ClassDescriptor } from './registry';
import { typeName } from './types';
import type { TypeRef } from './types';
import type { ValueDecorator } from './value-decorators';

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function mismatch(value: JsonValue, ref: TypeRef): JsonTypeError {
  return new JsonTypeError(`${describeValue(value)} cannot be read as ${typeName(ref)}`);
}

function exactInteger(digits: string, value: JsonValue, ref: TypeRef): number {
  // Up to 15 digits every integer is exact as a double; only longer ones need the exact reading.
  const n = digits.length <= 15 ? Number(digits) + 0 : Number(BigInt(digits));
  if (!Number.isSafeInteger(n)) {
    throw new JsonTypeError(`${describeValue(value)} is outside the exact integer range of ${typeName(ref)}`);
  }
  return n;
}

/** Converts a JSON tree into a value of the declared type; any mismatch fails the whole decode. */
export function decodeTree(value: JsonValue, ref: TypeRef, tables: MapperTables): unknown {
  switch (ref.kind) {
    case 'int':
      if (value === null) return null;
      if (value instanceof JsonNumber && value.isInteger) {
        // Up to 15 digits the double is exact; "+ 0" reads a negative zero as 0, as the exact reading does.
        return value.text.length <= 15 ? value.toNumber() + 0 : exactInteger(value.text, value, ref);
      }
      if (typeof value === 'string' && INTEGER_TEXT.test(value)) return exactInteger(value, value, ref);
      throw mismatch(value, ref);
    case 'double':
      // An integral number is accepted too: cameras write a threshold of 80 as well as 80.0.
      if (value === null) return null;
      if (value instanceof JsonNumber) return value.toNumber();
      if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
      throw mismatch(value, ref);
    case 'bool':
      if (value === null || typeof value === 'boolean') return value;
      throw mismatch(value, ref);
    case 'text':
      if (value === null || typeof value === 'string') return value;
      throw mismatch(value, ref);
    case 'list':
    case 'set':
      return decodeCollection(value, ref, tables);
    case 'enum':
      if (value === null) return null;
      if (typeof value !== 'string') throw mismatch(value, ref);
      return ref.enumType.values.find((v) => ref.enumType.nameOf(v) === value) ?? null;
    case 'bean':
      return decodeBeanValue(value, ref, tables);
  }
}

/**
 * The value decorator of each list and set type, looked up once per type and table: a decode needs one for
 * every list it reads.
 */
const collectionDecorators = new WeakMap<
  TypeRef,
  { table: MapperTables['decorators']; decorator: ValueDecorator | undefined }
>();
function decoratorOf(ref: TypeRef, tables: MapperTables): ValueDecorator | undefined {
  const table = tables.decorators;
  if (table.size === 0) return undefined;
  let known = collectionDecorators.get(ref);
  if (known?.table !== table) {
    known = { table, decorator: table.get(typeName(ref)) };
    collectionDecorators.set(ref, known);
  }
  return known.decorator;
}

/** What a bean decode needs of a class, worked out once per class. */
interface BeanPlan {
  params: { name: string; jsonName: string; type: TypeRef; scalar: boolean }[];
  /** Members set after construction: neither final nor a constructor parameter. */
  members: {
    name: string;
    jsonName: string;
    type: TypeRef;
    nullable: boolean;
    write: (bean: object, value: unknown) => void;
  }[];
  /**
   * The place of each JSON name among the parameters, then the members, so that an object's own keys (a
   * reply holds a few of a bean's many members) find their places; null when two share a JSON name.
   */
  slots: Map<string, number> | null;
}
const plans = new WeakMap<ClassDescriptor, BeanPlan>();
function planOf(cls: ClassDescriptor, tables: MapperTables): BeanPlan {
  let plan = plans.get(cls);
  if (plan) return plan;
  const paramNames = new Set(cls.parameters.map((p) => p.name));
  plan = {
    params: cls.parameters.map((p) => ({
      name: p.name,
      jsonName: cls.fieldByName.get(p.name)?.jsonName ?? p.name,
      type: p.type,
      scalar: p.type.kind !== 'bean' && p.type.kind !== 'list' && p.type.kind !== 'set',
    })),
    members: cls.fields
      .filter((f) => !f.final && !paramNames.has(f.name))
      .map((f) => {
        const registry = tables.registry!;
        const setter = registry.setters.get(`${f.name}=`);
        return {
          name: f.name,
          jsonName: f.jsonName,
          type: f.type,
          nullable: f.nullable,
          write: setter ?? ((bean: object, value: unknown) => registry.write(bean, f.name, value)),
        };
      }),
    slots: null,
  };
  const names = [...plan.params, ...plan.members].map((m) => m.jsonName);
  if (new Set(names).size === names.length) plan.slots = new Map(names.map((n, i) => [n, i]));
  plans.set(cls, plan);
  return plan;
}

function decodeCollection(
  value: JsonValue,
  ref: TypeRef & { kind: 'list' | 'set' },
  tables: MapperTables,
): unknown {
  if (value === null) return null;
  if (!Array.isArray(value)) throw mismatch(value, ref);
  const items = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (item === null) throw new JsonTypeError(`a null element in ${typeName(ref)}`);
    items[i] = decodeTree(item, ref.element, tables);
  }
  return finishCollection(items, ref, tables);
}

/** `decodeCollection` over the elements of a list as `JSON.parse` gave them. */
function decodeParsedCollection(
  value: readonly unknown[],
  ref: TypeRef & { kind: 'list' | 'set' },
  tables: MapperTables,
): unknown {
  const items = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (item === null) throw new JsonTypeError(`a null element in ${typeName(ref)}`);
    items[i] = decodeParsed(item, ref.element, tables);
  }
  return finishCollection(items, ref, tables);
}

function finishCollection(
  items: unknown[],
  ref: TypeRef & { kind: 'list' | 'set' },
  tables: MapperTables,
): unknown {
  const decorator = decoratorOf(ref, tables);
  if (decorator) return decorator(items);
  return ref.kind === 'set' ? new Set(items) : items;
}

/**
 * `decodeTree` of a value as `JSON.parse` gave it inside an object that `parseJson` accepted (its numbers are
 * the tree's own: an integral one is an integer literal). The usual cases read the value as it is; any other
 * goes through the tree, which gives the same result or the same failure.
 */
function decodeParsed(raw: unknown, ref: TypeRef, tables: MapperTables): unknown {
  const fast = parsedFast(raw, ref, tables);
  return fast !== NOT_FAST ? fast : decodeTree(fromParsed(raw), ref, tables);
}

const NOT_FAST = Symbol('not read directly');

/** The decoded value for the usual cases of `decodeParsed`; `NOT_FAST` for the others. */
function parsedFast(raw: unknown, ref: TypeRef, tables: MapperTables): unknown {
  if (raw === null) return null;
  switch (ref.kind) {
    case 'int':
      return typeof raw === 'number' && Number.isInteger(raw) ? raw : NOT_FAST;
    case 'double':
      return typeof raw === 'number' ? raw : NOT_FAST;
    case 'bool':
      return typeof raw === 'boolean' ? raw : NOT_FAST;
    case 'text':
      return typeof raw === 'string' ? raw : NOT_FAST;
    case 'list':
    case 'set':
      return Array.isArray(raw) ? decodeParsedCollection(raw, ref, tables) : NOT_FAST;
    case 'bean':
      return typeof raw === 'object' && !Array.isArray(raw)
        ? decodeParsedBean(raw as Record<string, unknown>, ref, tables)
        : NOT_FAST;
    case 'enum':
      return NOT_FAST;
  }
}

function decodeBeanValue(value: JsonValue, ref: TypeRef & { kind: 'bean' }, tables: MapperTables): unknown {
  if (value === null) return null;
  let source: JsonValue = value;
  if (typeof source === 'string') {
    try {
      source = parseJson(source);
    } catch {
      throw mismatch(value, ref);
    }
  }
  if (!(source instanceof JsonObject)) throw mismatch(value, ref);
  const cls = tables.registry?.classOf(ref.type);
  if (!cls) {
    const why = tables.registry ? '' : ' (the JSON mapper has not been initialised)';
    throw new NotRegisteredError(`${typeName(ref)} is not a registered bean class${why}`);
  }
  return decodeBean(source, source.parsedMembers, cls, tables);
}

/** `decodeBeanValue` of an object as `JSON.parse` gave it, read without a tree node of its own. */
function decodeParsedBean(
  raw: Readonly<Record<string, unknown>>,
  ref: TypeRef & { kind: 'bean' },
  tables: MapperTables,
): unknown {
  const cls = tables.registry?.classOf(ref.type);
  if (!cls) return decodeBeanValue(JsonObject.overParsed(raw as Record<string, unknown>), ref, tables);
  return decodeBean(null, raw, cls, tables);
}

/** Whether a value is of the wrong JSON kind for the type itself, before any element or member is looked at. */
function wrongKind(value: JsonValue, ref: TypeRef): boolean {
  if (value === null) return false;
  if (ref.kind === 'bean') return !(value instanceof JsonObject) && typeof value !== 'string';
  if (ref.kind === 'list' || ref.kind === 'set') return !Array.isArray(value);
  return false;
}

/**
 * The values of an object read by `JSON.parse` for the parameters, then the members, of a plan; undefined
 * where the object has no such member.
 */
function parsedSlots(parsed: Readonly<Record<string, unknown>>, plan: BeanPlan): unknown[] {
  const params = plan.params;
  const members = plan.members;
  const out = new Array<unknown>(params.length + members.length);
  const slots = plan.slots;
  if (slots) {
    // Own keys only: what a prototype lends is not a member.
    for (const key in parsed) {
      const at = slots.get(key);
      if (at !== undefined && Object.hasOwn(parsed, key)) out[at] = parsed[key];
    }
    return out;
  }
  for (let i = 0; i < params.length; i++) {
    const key = params[i].jsonName;
    if (Object.hasOwn(parsed, key)) out[i] = parsed[key];
  }
  for (let i = 0; i < members.length; i++) {
    const key = members[i].jsonName;
    if (Object.hasOwn(parsed, key)) out[params.length + i] = parsed[key];
  }
  return out;
}

/** The arguments of a constructor without parameters; never written. */
const NO_VALUES: unknown[] = [];

/** A bean from a tree object, or (with `parsed`) from the members that `JSON.parse` gave it. */
function decodeBean(
  obj: JsonObject | null,
  parsed: Readonly<Record<string, unknown>> | null,
  cls: ClassDescriptor,
  tables: MapperTables,
): object {
  const plan = planOf(cls, tables);
  const params = plan.params;
  const values = params.length === 0 ? NO_VALUES : new Array<unknown>(params.length);
  // A constructor argument of the wrong type fails the construction, which names the class; a failure
  // inside a nested bean or list element stays that value's own failure.
  let wrongType: JsonTypeError | null = null;
  const found = parsed ? parsedSlots(parsed, plan) : null;
  for (let i = 0; i < params.length; i++) {
    const p = params[i];
    let value: JsonValue;
    if (found) {
      const raw = found[i] ?? null;
      // A nested bean or list of the right kind fails on its own, outside the argument check below.
      const fast = parsedFast(raw, p.type, tables);
      if (fast !== NOT_FAST) {
        values[i] = fast;
        continue;
      }
      value = fromParsed(raw);
    } else {
      value = obj!.get(p.jsonName) ?? null;
    }
    try {
      if (wrongKind(value, p.type)) throw mismatch(value, p.type);
      values[i] = decodeTree(value, p.type, tables);
    } catch (e) {
      if (!(e instanceof JsonTypeError) || (!p.scalar && !wrongKind(value, p.type))) throw e;
      wrongType ??= e;
      values[i] = null;
    }
  }
  if (wrongType) {
    const nulls = params.filter((_, i) => values[i] === null).map((p) => p.name);
    throw new CannotCreateInstanceError(cls.simpleName, nulls, wrongType.message);
  }
  const bean = cls.constructWith(values);
  const members = plan.members;
  for (let i = 0; i < members.length; i++) {
    const field = members[i];
    let member: unknown;
    if (found) {
      const raw = found[params.length + i];
      if (raw === undefined) continue;
      member = decodeParsed(raw, field.type, tables);
    } else {
      const raw = obj!.get(field.jsonName);
      if (raw === undefined) continue;
      member = decodeTree(raw, field.type, tables);
    }
    if (member === null && !field.nullable) {
      throw new JsonTypeError(`${cls.simpleName}.${field.name} must not be null`);
    }
    field.write(bean, member);
  }
  return bean;
}
