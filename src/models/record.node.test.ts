/*
 * Checks how a `FieldRecord` treats absent, null, empty and wrongly typed members, using a
 * subclass that makes the protected `text` callable.
 */
import { ParseError } from '../services/json_reader';
import { FieldRecord } from './record';

class Sample extends FieldRecord {
  get(key: string): string {
    return this.text(key);
  }
}

describe('a field-map record', () => {
  test.each([
    ['absent', {}, ''],
    ['null', { a: null }, ''],
    ['empty', { a: '' }, ''],
    ['text', { a: ' x ' }, ' x '],
  ])('%s reads back as %p', (_name, object, expected) => {
    expect(new Sample().readSame(object, ['a']).get('a')).toBe(expected);
  });

  test('keys that name the prototype are plain keys', () => {
    const record = new Sample();
    // A plain object inherits `constructor` and `toString`, so without the own-property check
    // these reads would give functions instead of "".
    expect(record.get('constructor')).toBe('');
    expect(record.get('toString')).toBe('');
    record._setValue('x', 'hasOwnProperty');
    expect(record.get('hasOwnProperty')).toBe('x');
  });

  test('a member of another type ends the read', () => {
    expect(() => new Sample().readFrom({ wire: 7 }, [['wire', 'key']])).toThrow(ParseError);
  });
});
