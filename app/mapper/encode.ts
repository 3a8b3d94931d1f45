/*
 * Turns in-memory values into a JSON tree, which `JsonMapper.encode` then writes as text. A run
 * starts untyped at the root; once a registered bean is met, the declared types of its fields
 * steer and check what lies below. `encodeValue` and `encodeBean` call each other down the
 * structure and share one run, whose `open` set guards against endless descent. A value that does
 * not fit throws, so the caller gets no partial tree.
 */
import { CircularStructureError, JsonTypeError, NotRegisteredError } from './errors';
import { JsonNumber, JsonObject, describeValue, formatReal } from './json-value';
import type { JsonValue } from './json-value';
import type { EncodeOptions, MapperTables } from './mapper-context';
import type { ClassDescriptor } from './registry';
import { typeName } from './types';
import type { TypeRef } from './types';

interface EncodeRun {
  readonly tables: MapperTables;
  readonly options: EncodeOptions;
  /** The beans and collections on the current path, to tell a circular structure from a shared one. */
  readonly open: Set<object>;
}

/** Converts a value into a JSON tree; `declared` is the member's type where one is known. */
export function encodeTree(value: unknown, tables: MapperTables, options: EncodeOptions): JsonValue {
  // A fresh `open` set per call means that entries left behind by a throw cannot affect the next
  // encode.
  return encodeValue(value, null, { tables, options, open: new Set() });
}

function mismatch(value: unknown, ref: TypeRef): JsonTypeError {
  return new JsonTypeError(`${describeValue(value)} cannot be written as ${typeName(ref)}`);
}

function encodeValue(value: unknown, declared: TypeRef | null, run: EncodeRun): JsonValue {
  // Null passes before any type check, so a null member is written as null whatever its declared
  // type.
  if (value === null || value === undefined) return null;
  if (declared === null) return encodeUntyped(value, run);
  switch (declared.kind) {
    case 'int':
      // Refuses 1.5 and also 2 ** 53, since integers from there on are not exact in a double.
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw mismatch(value, declared);
      return new JsonNumber(String(value));
    case 'double':
      if (typeof value !== 'number') throw mismatch(value, declared);
      return new JsonNumber(formatReal(value));
    case 'bool':
      if (typeof value !== 'boolean') throw mismatch(value, declared);
      return value;
    case 'text':
      if (typeof value !== 'string') throw mismatch(value, declared);
      return value;
    case 'list':
    case 'set': {
      if (!Array.isArray(value) && !(value instanceof Set)) throw mismatch(value, declared);
      const element = declared.element;
      return Array.from(value as Iterable<unknown>, (item) => {
        // Declared collections refuse null elements, while untyped ones write them as null.
        if (item === null || item === undefined)
          throw new JsonTypeError(`a null element in ${typeName(declared)}`);
        return encodeValue(item, element, run);
      });
    }
    case 'enum':
      if (!declared.enumType.values.includes(value)) throw mismatch(value, declared);
      return declared.enumType.nameOf(value);
    case 'bean': {
      const cls = classOf(value, run);
      // The instance's own class must be the declared one; another registered class is refused
      // too.
      if (cls.type !== declared.type) throw mismatch(value, declared);
      return encodeBean(value as object, cls, run);
    }
  }
}

function encodeUntyped(value: unknown, run: EncodeRun): JsonValue {
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // With no declared type, 80 is written as 80; under a declared `double` it becomes 80.0.
    return new JsonNumber(Number.isSafeInteger(value) ? String(value) : formatReal(value));
  }
  if (Array.isArray(value) || value instanceof Set) {
    return encodeCollection(value, run, (item) => encodeValue(item, null, run));
  }
  // Must precede the bean lookup, because an enum value is not an instance of a bean class and
  // would be refused there.
  const enumType = run.tables.enums.find((e) => e.values.includes(value));
  if (enumType) return enumType.nameOf(value);
  return encodeBean(value as object, classOf(value, run), run);
}

function encodeCollection(
  items: unknown[] | Set<unknown>,
  run: EncodeRun,
  encodeItem: (item: unknown) => JsonValue,
): JsonValue[] {
  if (run.open.has(items)) throw new CircularStructureError('a list contains itself');
  run.open.add(items);
  const out = Array.from(items, encodeItem);
  // Leaving the path lets the same collection appear twice side by side; only nesting inside
  // itself is circular.
  run.open.delete(items);
  return out;
}

function classOf(value: unknown, run: EncodeRun): ClassDescriptor {
  const cls = run.tables.registry?.classOfInstance(value);
  if (!cls) {
    const why = run.tables.registry ? '' : ' (the JSON mapper has not been initialised)';
    throw new NotRegisteredError(`${describeValue(value)} is not a registered bean class${why}`);
  }
  return cls;
}

function encodeBean(bean: object, cls: ClassDescriptor, run: EncodeRun): JsonObject {
  if (run.open.has(bean)) throw new CircularStructureError(`${cls.simpleName} refers back to itself`);
  run.open.add(bean);
  // Non-null here, because `cls` came from this registry through `classOf`.
  const registry = run.tables.registry!;
  const out = new JsonObject();
  for (const field of cls.fields) {
    const member = registry.read(bean, field.name);
    // Either the field's own flag or the run's option is enough to drop a null member.
    if ((member === null || member === undefined) && (field.omitIfNull || run.options.omitNulls)) continue;
    out.set(field.jsonName, encodeValue(member, field.type, run));
  }
  run.open.delete(bean);
  return out;
}
