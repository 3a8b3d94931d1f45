import type { BeanType, TypeRef } from '../types';
import type { ValueDecoratorTable } from '../value-decorators';

/** Written and read under `name`; with `omitIfNull`, a null member is not written at all. */
export interface JsonNameAnnotation {
  readonly name: string;
  readonly omitIfNull: boolean;
}

export interface FieldDescriptor {
  readonly name: string;
  readonly owner: string;
  readonly type: TypeRef;
  readonly nullable: boolean;
  /** Without a setter: filled only by the constructor. */
  readonly final: boolean;
  readonly annotation: JsonNameAnnotation | null;
  /** The annotation's name, else the member name. */
  readonly jsonName: string;
  readonly omitIfNull: boolean;
}

export interface AccessorDescriptor {
  readonly kind: 'getter' | 'setter';
  /** A setter's name is the field's name followed by "=". */
  readonly name: string;
  readonly field: FieldDescriptor;
}

/** Every constructor parameter is named after the member it initialises; none has a default but null. */
export interface ParameterDescriptor {
  readonly name: string;
  readonly required: boolean;
  readonly type: TypeRef;
  readonly nullable: boolean;
}

/** A class-level annotation naming a static function of the class that returns value decorators. */
export interface DecoratorAnnotation {
  readonly name: string;
  readonly table: () => ValueDecoratorTable;
}

/**
 * `none`: a constructor without parameters, every field filled through its setter; `optional` or `required`:
 * every constructor parameter is named and optional, or named and required.
 */
export type ConstructorKind = 'none' | 'optional' | 'required';

export interface ClassDescriptor<T extends object = object> {
  readonly index: number;
  readonly simpleName: string;
  readonly qualifiedName: string;
  readonly type: BeanType<T>;
  readonly fields: readonly FieldDescriptor[];
  readonly fieldByName: ReadonlyMap<string, FieldDescriptor>;
  readonly accessors: readonly AccessorDescriptor[];
  readonly ownToString: boolean;
  readonly constructorKind: ConstructorKind;
  readonly parameters: readonly ParameterDescriptor[];
  readonly decoratorAnnotations: readonly DecoratorAnnotation[];
  /**
   * Checks every argument against its parameter (names, nullability, types) before building anything, then
   * builds the instance. Fails with a cannot-create-instance error naming the parameters that received null.
   */
  construct(args: ReadonlyMap<string, unknown>): T;
  /** `construct` with the arguments in parameter order (a missing one counts as null), names unchecked. */
  constructWith(values: readonly unknown[]): T;
}

export type Getter = (bean: object) => unknown;
export type Setter = (bean: object, value: unknown) => void;

export interface BeanRegistry {
  readonly classes: readonly ClassDescriptor[];
  /** Every declared type by name, each bean class and the four plain types included. */
  readonly types: ReadonlyMap<string, TypeRef>;
  /** One function per distinct member name, shared by all classes that have a member of that name. */
  readonly getters: ReadonlyMap<string, Getter>;
  /** Keyed by the member name followed by "="; names that occur only on final fields have none. */
  readonly setters: ReadonlyMap<string, Setter>;
  classOf(type: BeanType): ClassDescriptor | undefined;
  /** The descriptor of the instance's own class; an instance of an unregistered subclass has none. */
  classOfInstance(value: unknown): ClassDescriptor | undefined;
  read(bean: object, name: string): unknown;
  /** A name given without "=" is looked up with "=" appended. */
  write(bean: object, name: string, value: unknown): void;
}
