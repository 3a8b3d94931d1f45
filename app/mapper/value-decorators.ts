import { JsonTypeError } from './errors';

/**
 * A value decorator takes a collection whose elements were already decoded and returns it typed with its
 * element type. Tables are keyed by the collection's type name ("List<String>", "Set<Device>").
 */
export type ValueDecorator = (value: unknown) => unknown;
export type ValueDecoratorTable = ReadonlyMap<string, ValueDecorator>;

export type ElementCheck<T> = (value: unknown) => value is T;

function checkAll<T>(items: Iterable<unknown>, isElement: ElementCheck<T>, typeName: string): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (!isElement(item)) throw new JsonTypeError(`an element of ${typeName} has another type`);
    out.push(item);
  }
  return out;
}

function iterableOf(value: unknown, typeName: string): Iterable<unknown> {
  if (Array.isArray(value) || value instanceof Set) return value;
  throw new JsonTypeError(`${typeName} needs a collection`);
}

export function listDecorator<T>(isElement: ElementCheck<T>, typeName: string): ValueDecorator {
  return (value) => checkAll(iterableOf(value, typeName), isElement, typeName);
}

export function setDecorator<T>(isElement: ElementCheck<T>, typeName: string): ValueDecorator {
  return (value) => new Set(checkAll(iterableOf(value, typeName), isElement, typeName));
}

export const isText: ElementCheck<string> = (v): v is string => typeof v === 'string';

export const isTextList: ElementCheck<string[]> = (v): v is string[] => Array.isArray(v) && v.every(isText);

/**
 * The two decorators that the classes with time-range and polygon members declare: a list of lists of texts
 * and a list of texts. Once merged, they serve every member of those types in every class.
 */
export function textListDecorators(): ValueDecoratorTable {
  return new Map<string, ValueDecorator>([
    ['List<List<String>>', listDecorator(isTextList, 'List<List<String>>')],
    ['List<String>', listDecorator(isText, 'List<String>')],
  ]);
}
