import type { BeanRegistry } from './registry';
import type { EnumType } from './types';
import type { ValueDecorator } from './value-decorators';

/** The tables an encode or decode works from; filled once by the mapper set-up. */
export interface MapperTables {
  readonly registry: BeanRegistry | null;
  readonly decorators: ReadonlyMap<string, ValueDecorator>;
  readonly enums: readonly EnumType[];
}

export interface EncodeOptions {
  /** Empty: the compact form. Otherwise the multi-line form, with this text once per nesting level. */
  readonly indent: string;
  /** Leave out every member whose value is null, at every nesting level. */
  readonly omitNulls: boolean;
}
