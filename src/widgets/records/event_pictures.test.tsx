import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { setBaseUrlForTests } from '../../config/constants';
import { eventPictureSource } from '../../pictures/event_pictures';
import { NewsEvents } from '../../models/events';
import { portalPicturesOnly } from './event_description_rules';
import { Events } from './events';

const BASE = 'https://portal.example';
beforeAll(() => setBaseUrlForTests(BASE));

describe('which pictures of a description are loaded', () => {
  test.each([
    ['a full address on the portal', 'https://portal.example/public/uploads/events/a.png', 'https://portal.example/public/uploads/events/a.png'],
    ['the portal with its default port', 'https://portal.example:443/public/uploads/a.png', 'https://portal.example:443/public/uploads/a.png'],
    ['the portal, host in capitals', 'HTTPS://PORTAL.EXAMPLE/public/uploads/a.png', 'HTTPS://PORTAL.EXAMPLE/public/uploads/a.png'],
    ['a path from the root', '/public/uploads/events/a.png', BASE + '/public/uploads/events/a.png'],
    ['a relative path', 'public/uploads/a.png', BASE + '/public/uploads/a.png'],
    ['protocol-relative to the portal', '//portal.example/public/uploads/a.png', 'https://portal.example/public/uploads/a.png'],
    ['"." segments, resolved', '/public/./uploads/events/./a.png', BASE + '/public/uploads/events/a.png'],
    ['".." that stays inside the folders, resolved', '/public/uploads/events/../students/a.png', BASE + '/public/uploads/students/a.png'],
    ['the fragment, not sent', '/public/uploads/events/a.png#top', BASE + '/public/uploads/events/a.png'],
    ['the portal outside its picture folders', '/graphql/student?x', undefined],
    ['a full address of the portal outside its picture folders', 'https://portal.example/a.png', undefined],
    ['".." out of the folders', '/public/uploads/events/../../../graphql', undefined],
    ['percent-encoded ".." out of the folders', '/public/uploads/%2e%2E/%2E./graphql', undefined],
    ['an encoded "/"', '/public/uploads/..%2F..%2Fgraphql', undefined],
    ['an encoded "\\"', '/public/uploads/..%5c..%5cgraphql', undefined],
    ['a query', '/public/uploads/events/a.png?student=1', undefined],
    ['the folder itself', '/public/uploads/', undefined],
    ['a folder that only starts like it', '/public/uploadsX/a.png', undefined],
    ['a relative path outside the folders', 'uploads/a.png', undefined],
    ['another host', 'https://tracker.example/pixel.gif', undefined],
    ['a host that only starts like the portal', 'https://portal.example.evil/a.png', undefined],
    ['credentials before the host', 'https://portal.example@evil.example/a.png', undefined],
    ['another port', 'https://portal.example:8443/a.png', undefined],
    ['plain http to the portal host', 'http://portal.example/a.png', undefined],
    ['protocol-relative elsewhere', '//tracker.example/pixel.gif', undefined],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['back-slashes', '\\\\tracker.example\\pixel.gif', undefined],
    ['a tab inside the scheme', 'java\tscript:alert(1)', undefined],
    ['no src', undefined, undefined],
    ['an empty src', '', undefined],
  ])('%s', (_name, src, loaded) => {
    expect(eventPictureSource(src, BASE)).toBe(loaded);
  });

  test('an image element from elsewhere is dropped, one from the portal kept with its checked address', () => {
    const foreign = { name: 'img', attributes: { src: 'https://tracker.example/p.gif' } };
    const own = { name: 'img', attributes: { src: '/public/uploads/a.png', alt: 'Run' } };
    expect(portalPicturesOnly(foreign)).toBe(true);
    expect(portalPicturesOnly(own)).toBe(false);
    expect(own.attributes).toEqual({ src: BASE + '/public/uploads/a.png', alt: 'Run' });
    expect(portalPicturesOnly({ name: 'p', attributes: {} })).toBe(false);
  });
});

test('the rendered description keeps only the portal\'s picture, asked for without a Referer', async () => {
  const event = new NewsEvents();
  event.title = 'Fair';
  event.description =
    '<p>Before</p><img src="https://tracker.example/pixel.gif" width="40" height="30"><img src="/public/uploads/events/inline.png" width="40" height="30"><p>After</p>';
  renderWithApp(<Events events={[event]} />);
  expect(await screen.findByText('After')).toBeOnTheScreen();
  // The foreign picture leaves no element at all; the portal's one stays.
  expect(screen.getAllByTestId('img')).toHaveLength(1);
  type Source = { uri?: string; headers?: Record<string, string> };
  type Node = { props: { source?: unknown } };
  const withSource = screen.UNSAFE_root.findAll((node: Node) => typeof (node.props.source as Source | undefined)?.uri === 'string');
  const sources: Source[] = withSource.map((node: Node) => node.props.source as Source);
  expect(sources.map((s) => s.uri)).not.toContain('https://tracker.example/pixel.gif');
  // The element's own source, and the one that its picture is loaded with (headers added).
  const loaded = sources.filter((s) => s.uri === BASE + '/public/uploads/events/inline.png' && s.headers);
  expect(loaded.length).toBeGreaterThan(0);
  for (const source of loaded) expect(source.headers).toEqual({ Referer: '' });
}, 20_000);
