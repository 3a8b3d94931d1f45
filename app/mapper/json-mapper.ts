import { appMapperAdapter } from './app-adapter';
import type { MapperAdapter } from './app-adapter';
import { decodeTree } from './decode';
import { encodeTree } from './encode';
import { NotRegisteredError } from './errors';
import { parseJson } from './json-parse';
import { JsonNumber, JsonObject, toJsonValue } from './json-value';
import type { JsonValue } from './json-value';
import { writeJson } from './json-writer';
import type { EncodeOptions, MapperTables } from './mapper-context';
import type { BeanRegistry } from './registry';
import { refOfToken } from './types';
import type { Decoded, EnumType, TypeToken } from './types';
import { isText, listDecorator, setDecorator } from './value-decorators';
import type { ElementCheck, ValueDecorator } from './value-decorators';

/** Multi-line, one space per level, null members written: what every encode uses unless told otherwise. */
export const DEFAULT_OPTIONS: EncodeOptions = Object.freeze({ indent: ' ', omitNulls: false });

/** One line, null members left out. */
export const COMPACT_OPTIONS: EncodeOptions = Object.freeze({ indent: '', omitNulls: true });

/** What a decode accepts: JSON text, a tree from `readJson`, or plain values read by other means. */
export type DecodeSource =
  string | JsonValue | Record<string, unknown> | readonly unknown[] | null | undefined;

function builtInDecorators(): Map<string, ValueDecorator> {
  const plain: [string, ElementCheck<unknown>][] = [
    ['String', isText],
    ['int', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v)],
    ['double', (v): v is number => typeof v === 'number'],
    ['bool', (v): v is boolean => typeof v === 'boolean'],
  ];
  const table = new Map<string, ValueDecorator>();
  for (const [name, check] of plain) {
    table.set(`List<${name}>`, listDecorator(check, `List<${name}>`));
    table.set(`Set<${name}>`, setDecorator(check, `Set<${name}>`));
  }
  return table;
}

function isTree(source: unknown): source is JsonValue {
  return (
    source === null ||
    typeof source === 'string' ||
    typeof source === 'boolean' ||
    source instanceof JsonNumber ||
    source instanceof JsonObject
  );
}

/**
 * The process-wide JSON object mapper. It encodes and decodes the registered beans only; `initializeJsonMapper`
 * must have run first.
 */
export class JsonMapper {
  private static adapters: MapperAdapter[] = [];
  private static tables: MapperTables = { registry: null, decorators: new Map(), enums: [] };
  static defaultOptions: EncodeOptions = DEFAULT_OPTIONS;

  static get registry(): BeanRegistry | null {
    return JsonMapper.tables.registry;
  }

  static get valueDecorators(): ReadonlyMap<string, ValueDecorator> {
    return JsonMapper.tables.decorators;
  }

  static get enums(): readonly EnumType[] {
    return JsonMapper.tables.enums;
  }

  /** The adapters as title " : " url, for diagnostics. */
  static describeAdapters(): string[] {
    return JsonMapper.adapters.map((a) => `${a.title} : ${a.url}`);
  }

  /** Adding an adapter that is already present has no effect. */
  static addAdapter(adapter: MapperAdapter): void {
    if (JsonMapper.adapters.includes(adapter)) return;
    JsonMapper.adapters.push(adapter);
    JsonMapper.rebuildTables();
  }

  private static rebuildTables(): void {
    const withRegistry = JsonMapper.adapters.filter((a) => a.registry);
    const registry = withRegistry.at(-1)?.registry ?? null;
    // Later entries replace earlier ones for the same type: class annotations, then built-ins, then adapters.
    const decorators = new Map<string, ValueDecorator>();
    for (const cls of registry?.classes ?? []) {
      for (const annotation of cls.decoratorAnnotations) {
        for (const [type, decorator] of annotation.table()) decorators.set(type, decorator);
      }
    }
    for (const [type, decorator] of builtInDecorators()) decorators.set(type, decorator);
    for (const a of JsonMapper.adapters)
      for (const [type, decorator] of a.valueDecorators) decorators.set(type, decorator);
    const enums = JsonMapper.adapters.flatMap((a) => a.enums);
    JsonMapper.tables = { registry, decorators, enums };
  }

  /** The JSON text of a bean, a list of beans or a plain value; without options the default options apply. */
  static encode(value: unknown, options: EncodeOptions = JsonMapper.defaultOptions): string {
    return writeJson(encodeTree(value, JsonMapper.tables, options), options.indent);
  }

  /** The JSON tree that `encode` would write, for placing a bean inside a larger hand-built object. */
  static encodeToTree(value: unknown, options: EncodeOptions = JsonMapper.defaultOptions): JsonValue {
    return encodeTree(value, JsonMapper.tables, options);
  }

  /**
   * Decodes into a registered bean class, an enum, or `listOf`/`setOf` one of them. A null source gives null;
   * any failure throws, so no partly filled bean reaches the caller.
   */
  static decode<K extends TypeToken>(type: K, source: DecodeSource): Decoded<K> | null {
    if (source === null || source === undefined) return null;
    const tree =
      typeof source === 'string' ? parseJson(source) : isTree(source) ? source : toJsonValue(source);
    const ref = refOfToken(type);
    if (ref.kind === 'enum' && !JsonMapper.tables.enums.some((e) => e.values === ref.enumType.values)) {
      throw new NotRegisteredError(`${ref.enumType.enumName} is not a registered enum`);
    }
    return decodeTree(tree, ref, JsonMapper.tables) as Decoded<K> | null;
  }
}

/** The start-up set-up: default options process-wide, then the app's adapter with the bean registry. */
export function initializeJsonMapper(): typeof JsonMapper {
  JsonMapper.defaultOptions = DEFAULT_OPTIONS;
  JsonMapper.addAdapter(appMapperAdapter());
  return JsonMapper;
}
