import { JsonObject, readText } from '../services/json_reader';

/**
 * The base of every record: one map from text keys to optional texts. Getters
 * give "" for a key that is absent or holds no value.
 */
export class FieldRecord {
  protected readonly values = new Map<string, string | undefined>();

  protected text(key: string): string {
    return this.values.get(key) ?? '';
  }

  _setValue(value: string | undefined | null, key: string): void {
    this.values.set(key, value ?? undefined);
  }

  /** Copies text members of a portal object by [wire key, record key] pairs. */
  readFrom(object: JsonObject, pairs: readonly (readonly [string, string])[]): this {
    for (const [wireKey, key] of pairs) this._setValue(readText(object, wireKey), key);
    return this;
  }

  /** Copies text members whose wire and record keys are the same. */
  readSame(object: JsonObject, keys: readonly string[]): this {
    for (const key of keys) this._setValue(readText(object, key), key);
    return this;
  }
}
