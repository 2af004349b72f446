/*
 * Compares markup before and after `withoutHandlerNames`, which puts `x-` before handler attribute
 * names and leaves the rest of the string as it was.
 */
import { withoutHandlerNames } from './description_reader.web';

describe('handler attributes are renamed before a browser reads a description', () => {
  // The names keep their own case, quoted values are passed over even when they hold `>`, and a
  // `<` followed by a space opens no tag.
  test.each([
    ['a handler in a start tag', '<p onclick="a()">x</p>', '<p x-onclick="a()">x</p>'],
    ['any case, several, unquoted and single-quoted', '<img src=a.png OnError=a() onload=\'b()\'>', '<img src=a.png x-OnError=a() x-onload=\'b()\'>'],
    ['after a slash', '<svg/onload=a()>', '<svg/x-onload=a()>'],
    ['a value that holds ">" and "on"', '<p title="a > onclick=b" onmouseover="c">x</p>', '<p title="a > onclick=b" x-onmouseover="c">x</p>'],
    ['words outside tags stay', 'turn on=off < on now', 'turn on=off < on now'],
    ['end tags and comments stay', '</p onclick=x><!-- <p onclick=y> -->', '</p onclick=x><!-- <p onclick=y> -->'],
    ['a tag cut off at the end', '<p onclick', '<p x-onclick'],
    ['no markup', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(withoutHandlerNames(html)).toBe(expected);
  });
});
