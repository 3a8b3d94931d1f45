/**
 * Declared types as the codec sees them, and the tokens that name a decode target: a bean class, an enum
 * class, `listOf(...)` or `setOf(...)` of one of those.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BeanType<T = unknown> = abstract new (...args: any[]) => T;

/** An enumeration known to the mapper: its values in order, each with its name. */
export interface EnumType<V = unknown> {
  readonly enumName: string;
  readonly values: readonly V[];
  nameOf(value: V): string;
}

// Class names are kept here because a minified build renames the classes themselves.
const beanNames = new WeakMap<BeanType, string>();

export function nameBeanType(type: BeanType, name: string): void {
  beanNames.set(type, name);
}

export function beanTypeName(type: BeanType): string {
  return beanNames.get(type) ?? type.name;
}

export type TypeRef =
  | { readonly kind: 'int' }
  | { readonly kind: 'double' }
  | { readonly kind: 'bool' }
  | { readonly kind: 'text' }
  | { readonly kind: 'list'; readonly element: TypeRef }
  | { readonly kind: 'set'; readonly element: TypeRef }
  | { readonly kind: 'bean'; readonly type: BeanType }
  | { readonly kind: 'enum'; readonly enumType: EnumType };

export const INT: TypeRef = { kind: 'int' };
export const DOUBLE: TypeRef = { kind: 'double' };
export const BOOL: TypeRef = { kind: 'bool' };
export const TEXT: TypeRef = { kind: 'text' };

export function beanRef(type: BeanType): TypeRef {
  return { kind: 'bean', type };
}

export function listRef(element: TypeRef): TypeRef {
  return { kind: 'list', element };
}

/** The name of a type as diagnostics and the value-decorator table write it: "List<List<String>>". */
export function typeName(ref: TypeRef): string {
  switch (ref.kind) {
    case 'int':
      return 'int';
    case 'double':
      return 'double';
    case 'bool':
      return 'bool';
    case 'text':
      return 'String';
    case 'list':
      return `List<${typeName(ref.element)}>`;
    case 'set':
      return `Set<${typeName(ref.element)}>`;
    case 'bean':
      return beanTypeName(ref.type);
    case 'enum':
      return ref.enumType.enumName;
  }
}

const TOKEN = Symbol('collection type token');

export interface ListOf<E> {
  readonly [TOKEN]: 'list';
  readonly element: E;
}

export interface SetOf<E> {
  readonly [TOKEN]: 'set';
  readonly element: E;
}

export type TypeToken = BeanType | EnumType | ListOf<TypeToken> | SetOf<TypeToken>;

/** What a decode into the token yields. */
export type Decoded<K> =
  K extends ListOf<infer E>
    ? Decoded<E>[]
    : K extends SetOf<infer E>
      ? Set<Decoded<E>>
      : K extends EnumType<infer V>
        ? V
        : K extends BeanType<infer T>
          ? T
          : never;

export function listOf<E extends TypeToken>(element: E): ListOf<E> {
  return { [TOKEN]: 'list', element };
}

export function setOf<E extends TypeToken>(element: E): SetOf<E> {
  return { [TOKEN]: 'set', element };
}

function isEnumType(token: object): token is EnumType {
  return 'enumName' in token && 'values' in token && Array.isArray((token as EnumType).values);
}

export function refOfToken(token: TypeToken): TypeRef {
  if (typeof token === 'function' && !isEnumType(token)) return { kind: 'bean', type: token };
  if (TOKEN in token) {
    const element = refOfToken(token.element);
    return token[TOKEN] === 'list' ? { kind: 'list', element } : { kind: 'set', element };
  }
  if (isEnumType(token)) return { kind: 'enum', enumType: token };
  throw new TypeError('not a type token');
}
