/*
 * Checks how FieldRecord stores and returns texts, through small subclasses that expose its
 * protected reader. The first group covers missing values, keys that also exist on
 * Object.prototype, and members of the wrong type; the second covers the removal of bidi controls
 * and the cut at each kind's length limit.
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
    // The values live in a plain object, so without the own-property check in text() this would
    // give the inherited constructor function instead of "".
    expect(record.get('constructor')).toBe('');
    expect(record.get('toString')).toBe('');
    record._setValue('x', 'hasOwnProperty');
    expect(record.get('hasOwnProperty')).toBe('x');
  });

  test('a member of another type ends the read', () => {
    expect(() => new Sample().readFrom({ wire: 7 }, [['wire', 'key']])).toThrow(ParseError);
  });
});

/**
 * Differs from Sample only in naming "description" as markup, so the two classes show the same key
 * handled both ways.
 */
class Post extends Sample {
  static readonly MARKUP_KEYS: readonly string[] = ['description'];
}

const long = (length: number) => 'W'.repeat(length);

describe('record text as the app keeps it', () => {
  // The "…" counts towards the limit: 101 letters in a name become 99 plus "…", 100 in all. With
  // 98 letters and two emoji, a cut after 99 code units would halve the first emoji, so it is
  // dropped whole and 99 units remain.
  test.each([
    ['a bidi override is removed ("gnp.exe" would read as "exe.png")', 'remarks', 'Physics \u202Egnp.exe', 'Physics gnp.exe'],
    ['every bidi embedding, override and isolate is removed', 'title', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069', 'abcdefgh'],
    ['the marks that only steer a word (LRM, RLM) stay', 'title', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['a name at its limit is kept whole', 'firstname', long(100), long(100)],
    ['a name past its limit is cut, "…" at the cut', 'firstname', long(101), long(99) + '…'],
    ['a title past its limit', 'title', long(5_000), long(249) + '…'],
    ['a subject description of 20,000 characters', 'description', long(20_000), long(999) + '…'],
    ['a remark past its limit', 'remarks', long(1_001), long(999) + '…'],
    ['any other text past its limit', 'room', long(1_000), long(499) + '…'],
    ['a character of two code units is never split at the cut', 'firstname', long(98) + '😀😀', long(98) + '…'],
  ])('%s', (_name, key, text, kept) => {
    expect(new Sample().readSame({ [key]: text }, [key]).get(key)).toBe(kept);
    // Both ways of reading must clean a text alike; here the kind has to come from the record key,
    // not from "wire".
    expect(new Sample().readFrom({ wire: text }, [['wire', key]]).get(key)).toBe(kept);
  });

  test('markup is not cut by length (its own budget draws it), but loses its bidi controls', () => {
    const html = '<p>' + long(20_000) + '\u202E</p>';
    expect(new Post().readSame({ description: html }, ['description']).get('description')).toBe('<p>' + long(20_000) + '</p>');
    expect(new Sample().readSame({ description: html }, ['description']).get('description')).toHaveLength(1_000);
  });
});
