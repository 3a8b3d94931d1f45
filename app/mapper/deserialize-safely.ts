import { JsonMapper } from './json-mapper';
import type { DecodeSource } from './json-mapper';
import { refOfToken, typeName } from './types';
import type { Decoded, TypeToken } from './types';

/**
 * Decodes a JSON text (or the tree already read from it) into `type`, turning every failure into null with one console line; the only decode
 * that never passes a failure on.
 */
export function deserializeSafely<K extends TypeToken>(type: K, json: DecodeSource): Decoded<K> | null {
  try {
    return JsonMapper.decode(type, json);
  } catch (error) {
    console.log(`Failed to deserialize ${typeName(refOfToken(type))}: ${String(error)}`);
    return null;
  }
}
