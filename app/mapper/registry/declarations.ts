import type { BeanType, TypeRef } from '../types';
import type { ConstructorKind, DecoratorAnnotation } from './descriptors';

/** The declaration of one bean class, from which its descriptor is generated. */
export interface ClassDeclaration {
  readonly name: string;
  readonly type: BeanType<object>;
  readonly ctor: ConstructorKind;
  readonly fields: readonly FieldDeclaration[];
  /** Constructor parameter order where it differs from field order. */
  readonly parameterOrder?: readonly string[];
  /** Every field is final: the class has no setters. */
  readonly final?: boolean;
  readonly ownToString?: boolean;
  readonly decorators?: readonly DecoratorAnnotation[];
}

export interface FieldDeclaration {
  readonly name: string;
  readonly type: TypeRef;
  readonly nullable: boolean;
  /** The annotation's JSON name; null for a field without a JSON annotation. */
  readonly json: string | null;
  readonly omitIfNull: boolean;
  /** Set through the setter after construction although the class declares a constructor. */
  readonly notParameter: boolean;
}

export interface FieldOptions {
  /** A JSON name other than the member name. */
  readonly json?: string;
  /** No JSON annotation at all: the member name is used. */
  readonly bare?: true;
  readonly omitIfNull?: true;
  readonly notParameter?: true;
}

function field(name: string, type: TypeRef, nullable: boolean, options: FieldOptions): FieldDeclaration {
  return {
    name,
    type,
    nullable,
    json: options.bare ? null : (options.json ?? name),
    omitIfNull: options.omitIfNull ?? false,
    notParameter: options.notParameter ?? false,
  };
}

/** A member that must be present and not null in a decoded text. */
export function req(name: string, type: TypeRef, options: FieldOptions = {}): FieldDeclaration {
  return field(name, type, false, options);
}

/** A member that may be absent or null. */
export function opt(name: string, type: TypeRef, options: FieldOptions = {}): FieldDeclaration {
  return field(name, type, true, options);
}

/** Nullable members of one type, each under its own name. */
export function opts(
  type: TypeRef,
  names: readonly string[],
  options: FieldOptions = {},
): FieldDeclaration[] {
  return names.map((name) => opt(name, type, options));
}

export function reqs(type: TypeRef, names: readonly string[]): FieldDeclaration[] {
  return names.map((name) => req(name, type));
}
