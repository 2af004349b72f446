import { JsonObject, readText } from '../services/json_reader';
import { recordText, textKindOf, type TextKind } from '../services/record_text';

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The base of every record: one map from text keys to optional texts. Getters
 * give "" for a key that is absent or holds no value. Texts read from an
 * answer are kept as `recordText` makes them (no bidi controls, cut to the
 * limit of their kind).
 */
export class FieldRecord {
  /** Keys whose text is markup (drawn within its own budget, never cut by length). */
  static readonly MARKUP_KEYS: readonly string[] = [];
  // A plain object rather than a Map: records of one class fill the same keys
  // in the same order, so the engine gives them one shape and reads stay fast.
  protected readonly values: { [key: string]: string | undefined } = {};

  protected text(key: string): string {
    return hasOwn.call(this.values, key) ? (this.values[key] ?? '') : '';
  }

  _setValue(value: string | undefined | null, key: string): void {
    this.values[key] = value ?? undefined;
  }

  private kindOf(key: string): TextKind {
    return (this.constructor as typeof FieldRecord).MARKUP_KEYS.includes(key) ? 'markup' : textKindOf(key);
  }

  /** Copies text members of a portal object by [wire key, record key] pairs. */
  readFrom(object: JsonObject, pairs: readonly (readonly [string, string])[]): this {
    for (let i = 0; i < pairs.length; i += 1) this.values[pairs[i][1]] = recordText(readText(object, pairs[i][0]), this.kindOf(pairs[i][1]));
    return this;
  }

  /** Copies text members whose wire and record keys are the same. */
  readSame(object: JsonObject, keys: readonly string[]): this {
    for (let i = 0; i < keys.length; i += 1) this.values[keys[i]] = recordText(readText(object, keys[i]), this.kindOf(keys[i]));
    return this;
  }
}
