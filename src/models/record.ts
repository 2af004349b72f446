import { JsonObject, readText } from '../services/json_reader';

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The base of every record: one map from text keys to optional texts. Getters
 * give "" for a key that is absent or holds no value.
 */
export class FieldRecord {
  // A plain object rather than a Map: records of one class fill the same keys
  // in the same order, so the engine gives them one shape and reads stay fast.
  protected readonly values: { [key: string]: string | undefined } = {};

  protected text(key: string): string {
    return hasOwn.call(this.values, key) ? (this.values[key] ?? '') : '';
  }

  _setValue(value: string | undefined | null, key: string): void {
    this.values[key] = value ?? undefined;
  }

  /** Copies text members of a portal object by [wire key, record key] pairs. */
  readFrom(object: JsonObject, pairs: readonly (readonly [string, string])[]): this {
    for (let i = 0; i < pairs.length; i += 1) this.values[pairs[i][1]] = readText(object, pairs[i][0]);
    return this;
  }

  /** Copies text members whose wire and record keys are the same. */
  readSame(object: JsonObject, keys: readonly string[]): this {
    for (let i = 0; i < keys.length; i += 1) this.values[keys[i]] = readText(object, keys[i]);
    return this;
  }
}
