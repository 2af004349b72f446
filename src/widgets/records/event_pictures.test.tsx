/*
 * Checks which pictures of an event description are asked for, from the bare address up to the
 * drawn list. The table tries `eventPictureSource` on plain strings, the next test hands parsed
 * elements to `ignoreEventNode`, which applies that check and edits the element in place, and the
 * last draws `Events` with the real renderer. The element rule reads the base address from
 * `Constants`, so it has to be set before the tests run.
 */
import { screen } from '@testing-library/react-native';
import * as renderHtml from 'react-native-render-html';

import { renderWithApp } from '../../../test/render';
import { setBaseUrlForTests } from '../../config/constants';
import { eventPictureSource } from '../../pictures/event_pictures';
import { NewsEvents } from '../../models/events';
import { htmlRenderer } from './event_description';
import { ignoreEventNode } from './event_description_rules';
import { Events } from './events';

const BASE = 'https://portal.example';
beforeAll(() => setBaseUrlForTests(BASE));

describe('which pictures of a description are loaded', () => {
  test.each([
    ['a full address on the portal', 'https://portal.example/public/uploads/events/a.png', 'https://portal.example/public/uploads/events/a.png'],
    ['the portal with its default port', 'https://portal.example:443/a.png', 'https://portal.example:443/a.png'],
    ['the portal, host in capitals', 'HTTPS://PORTAL.EXAMPLE/a.png', 'HTTPS://PORTAL.EXAMPLE/a.png'],
    ['a path from the root', '/public/uploads/events/a.png', BASE + '/public/uploads/events/a.png'],
    ['a relative path', 'uploads/a.png', BASE + '/uploads/a.png'],
    ['protocol-relative to the portal', '//portal.example/a.png', 'https://portal.example/a.png'],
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

  test('an image element from elsewhere is dropped, one from the portal kept with its checked address only', () => {
    const foreign = { type: 'tag', name: 'img', attribs: { src: 'https://tracker.example/p.gif' } };
    const own = { type: 'tag', name: 'img', attribs: { src: '/a.png', srcset: 'https://tracker.example/b.png 2x' } };
    expect(ignoreEventNode(foreign)).toBe(true);
    expect(ignoreEventNode(own)).toBe(false);
    expect(own.attribs).toEqual({ src: BASE + '/a.png' });
    expect(ignoreEventNode({ type: 'tag', name: 'p', attribs: {} })).toBe(false);
  });
});

test('the rendered description keeps only the portal\'s picture, asked for without a Referer', async () => {
  // The web build fetches the renderer as its own piece; here it is taken at once.
  htmlRenderer.load = () => Promise.resolve(renderHtml);
  const event = new NewsEvents();
  event.title = 'Fair';
  event.description =
    '<p>Before</p><img src="https://tracker.example/pixel.gif" width="40" height="30"><img src="/public/uploads/events/inline.png" width="40" height="30"><p>After</p>';
  renderWithApp(<Events events={[event]} />);
  // The renderer arrives through a promise, so the description is drawn after the first render;
  // waiting for its last paragraph lets the direct queries below see all of it.
  expect(await screen.findByText('After')).toBeOnTheScreen();
  // The foreign picture leaves no element at all; the portal's one stays.
  expect(screen.getAllByTestId('img')).toHaveLength(1);
  type Source = { uri?: string; headers?: Record<string, string> };
  type Node = { props: { source?: unknown } };
  // Searches by props and not by element type, because one picture's source can pass through
  // several nested components; the same address may therefore turn up more than once.
  const withSource = screen.UNSAFE_root.findAll((node: Node) => typeof (node.props.source as Source | undefined)?.uri === 'string');
  const sources: Source[] = withSource.map((node: Node) => node.props.source as Source);
  expect(sources.map((s) => s.uri)).not.toContain('https://tracker.example/pixel.gif');
  // The element's own source, and the one that its picture is loaded with (headers added).
  const loaded = sources.filter((s) => s.uri === BASE + '/public/uploads/events/inline.png' && s.headers);
  // With an empty list the loop below would check nothing and still pass.
  expect(loaded.length).toBeGreaterThan(0);
  for (const source of loaded) expect(source.headers).toEqual({ Referer: '' });
}, 20_000);
