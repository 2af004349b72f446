/*
 * Checks how a picture name becomes an address under a fixed folder. One table pairs accepted
 * names with their exact addresses, a second lists names that must give undefined from both
 * functions, and a sweep runs a public list of awkward strings through the same call. The tables
 * pin literal results; the sweep has none to compare with, so it parses each address with URL and
 * tests where the parsed path ends up.
 */
import blns from 'big-list-of-naughty-strings';

import { pictureSegment, pictureUrl } from './picture_url';

const FOLDER = 'https://portal.example/public/uploads/events/';

describe('picture names from answers', () => {
  test.each([
    ['a plain name', 'fair.png', FOLDER + 'fair.png'],
    ['blanks and a hash', 'open day #2.jpg', FOLDER + 'open%20day%20%232.jpg'],
    ['a query mark', 'a.png?x=1', FOLDER + 'a.png%3Fx%3D1'],
    ['percent signs stay text', '%2e%2e%2fgraphql', FOLDER + '%252e%252e%252fgraphql'],
    ['non-Latin letters', 'Peñafrancia 写真.png', FOLDER + 'Pe%C3%B1afrancia%20%E5%86%99%E7%9C%9F.png'],
    ['a single dot inside a name', 'photo.final.png', FOLDER + 'photo.final.png'],
    ['two dots inside a name', 'poster..final.png', FOLDER + 'poster..final.png'],
    ['dots at the ends of a name', '..poster.png..', FOLDER + '..poster.png..'],
    ['a sub-folder', '2024/poster.png', FOLDER + '2024/poster.png'],
    ['each segment encoded on its own', 'open day/#2 ?.png', FOLDER + 'open%20day/%232%20%3F.png'],
    ['a colon after the first segment is text', '2024/x:y.png', FOLDER + '2024/x%3Ay.png'],
    ['an encoded slash stays text in its segment', 'a%2Fb/c.png', FOLDER + 'a%252Fb/c.png'],
    ['no name: the folder, which is not loaded', '', FOLDER],
  ])('%s', (_name, name, url) => {
    expect(pictureUrl(FOLDER, name)).toBe(url);
  });

  test.each([
    ['climbing out', '../../../graphql/student'],
    ['a climb inside a path', '2024/../../graphql'],
    ['a dot segment', '2024/./poster.png'],
    ['a leading slash', '/etc/passwd'],
    ['a trailing slash', '2024/'],
    ['an empty segment', '2024//poster.png'],
    ['a back-slash', '..\\..\\x.png'],
    ['a back-slash alone', 'a\\b.png'],
    ['two dots alone', '..'],
    ['one dot alone', '.'],
    ['a scheme', 'javascript:alert(1)'],
    ['a one-letter scheme', 'x:y.png'],
    ['a URL', 'https://elsewhere.example/a.png'],
    ['data', 'data:image/png;base64,AAAA'],
    ['protocol-relative', '//elsewhere.example/a.png'],
    ['a lone surrogate', 'a\uD800.png'],
  ])('%s is not asked for', (_name, name) => {
    expect(pictureSegment(name)).toBeUndefined();
    expect(pictureUrl(FOLDER, name)).toBeUndefined();
  });

  test('every naughty string stays inside the folder, segment by segment, or is not asked for', () => {
    const folder = new URL(FOLDER);
    for (const name of blns as string[]) {
      const url = pictureUrl(FOLDER, name);
      // The empty name gives the bare folder, whose only segment is empty and would fail the
      // pattern below.
      if (url === undefined || name === '') continue;
      const parsed = new URL(url);
      expect(parsed.origin).toBe(folder.origin);
      // A "?" or "#" left unencoded would move the rest of the name out of the path and show up
      // here.
      expect(parsed.search + parsed.hash).toBe('');
      expect(parsed.pathname.startsWith(folder.pathname)).toBe(true);
      const segments = parsed.pathname.slice(folder.pathname.length).split('/');
      // The anchors refuse a segment only when it is wholly empty, "." or "..";
      // "poster..final.png" passes.
      for (const segment of segments) expect(segment).not.toMatch(/\\|^\.{0,2}$/);
      // Splitting before decoding keeps an encoded slash inside its segment: "a%252Fb/c.png"
      // decodes once, to "a%2Fb/c.png", the name given.
      expect(segments.map((segment) => decodeURIComponent(segment)).join('/')).toBe(name);
    }
  });
});
