export { appMapperAdapter } from './app-adapter';
export type { MapperAdapter } from './app-adapter';
export { deserializeSafely } from './deserialize-safely';
export {
  CannotCreateInstanceError,
  CircularStructureError,
  JsonMapperError,
  JsonTypeError,
  NotRegisteredError,
} from './errors';
export { COMPACT_OPTIONS, DEFAULT_OPTIONS, JsonMapper, initializeJsonMapper } from './json-mapper';
export type { DecodeSource } from './json-mapper';
export { JsonFormatError, readJson } from './json-reader';
export { parseJson } from './json-parse';
export { JsonNumber, JsonObject, formatReal, toJsonValue, toPlainValue } from './json-value';
export type { JsonValue } from './json-value';
export { quoteJson, writeJson } from './json-writer';
export type { EncodeOptions } from './mapper-context';
export { CLASS_ORDER, beanRegistry } from './registry';
export type {
  AccessorDescriptor,
  BeanRegistry,
  ClassDescriptor,
  ConstructorKind,
  DecoratorAnnotation,
  FieldDescriptor,
  JsonNameAnnotation,
  ParameterDescriptor,
} from './registry';
export { listOf, setOf } from './types';
export type { BeanType, Decoded, EnumType, ListOf, SetOf, TypeRef, TypeToken } from './types';
export type { ValueDecorator, ValueDecoratorTable } from './value-decorators';
