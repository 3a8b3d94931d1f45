export { CLASS_ORDER, beanRegistry } from './bean-registry';
export type {
  AccessorDescriptor,
  BeanRegistry,
  ClassDescriptor,
  ConstructorKind,
  DecoratorAnnotation,
  FieldDescriptor,
  Getter,
  JsonNameAnnotation,
  ParameterDescriptor,
  Setter,
} from './descriptors';
