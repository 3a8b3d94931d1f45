import { ABC } from '../link/beans/abc';
import { beanRegistry } from './registry';
import type { BeanRegistry } from './registry';
import { beanTypeName } from './types';
import type { EnumType } from './types';
import { listDecorator, setDecorator } from './value-decorators';
import type { ElementCheck, ValueDecorator } from './value-decorators';

/** What an adapter adds to the mapper. */
export interface MapperAdapter {
  /** Only describe the adapter in diagnostics, as title, " : ", url. */
  readonly title: string;
  readonly url: string;
  readonly valueDecorators: ReadonlyMap<string, ValueDecorator>;
  readonly enums: readonly EnumType[];
  /** Class descriptions; installed as the mapper's source of classes. */
  readonly registry: BeanRegistry | null;
}

const abcEnum: EnumType<ABC> = { enumName: ABC.enumName, values: ABC.values, nameOf: ABC.nameOf };

/** Typed list and set casts of every bean class and of the enum. */
function collectionDecorators(registry: BeanRegistry): Map<string, ValueDecorator> {
  const table = new Map<string, ValueDecorator>();
  const add = (name: string, isElement: ElementCheck<unknown>): void => {
    table.set(`List<${name}>`, listDecorator(isElement, `List<${name}>`));
    table.set(`Set<${name}>`, setDecorator(isElement, `Set<${name}>`));
  };
  for (const cls of registry.classes) {
    const type = cls.type;
    add(
      beanTypeName(type),
      (v): v is unknown => typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === type.prototype,
    );
  }
  add(abcEnum.enumName, (v): v is unknown => abcEnum.values.includes(v as ABC));
  return table;
}

let adapter: MapperAdapter | undefined;

/** The app's adapter: the bean registry, the typed collection casts and the enum table. */
export function appMapperAdapter(): MapperAdapter {
  if (!adapter) {
    const registry = beanRegistry();
    adapter = Object.freeze({
      title: 'orvanta',
      url: 'app/main.tsx',
      valueDecorators: collectionDecorators(registry),
      enums: Object.freeze([abcEnum]),
      registry,
    });
  }
  return adapter;
}
