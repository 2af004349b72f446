import { screen } from '@testing-library/react-native';
import * as renderHtml from 'react-native-render-html';

import { renderWithApp } from '../../../test/render';
import { FOREIGN, HOSTILE_DESCRIPTIONS, OWN_PICTURE } from '../../../test/hostile_descriptions';
import { setBaseUrlForTests } from '../../helper/constants';
import { NewsEvents } from '../../models/events';
import { htmlRenderer } from './event_description';
import { Events } from './events';

// The browser's way of drawing the same table: e2e/event_descriptions.e2e.ts.
const BASE = 'https://portal.example';
beforeAll(() => {
  setBaseUrlForTests(BASE);
  htmlRenderer.load = () => Promise.resolve(renderHtml);
});

type Node = { props: Record<string, unknown>; type: unknown; children: unknown[] };

describe('a hostile description drawn by the phone\'s renderer', () => {
  test.each(HOSTILE_DESCRIPTIONS.map((c) => [c.name, c] as const))('%s', async (_name, hostile) => {
    const event = new NewsEvents();
    event.title = 'Hostile';
    event.description = hostile.html;
    renderWithApp(<Events events={[event]} />);
    for (const words of hostile.shown) expect(await screen.findByText(new RegExp(words))).toBeOnTheScreen();
    for (const words of hostile.absent) expect(screen.queryByText(new RegExp(words))).toBeNull();
    const nodes: Node[] = screen.UNSAFE_root.findAll(() => true);
    // No address elsewhere and no srcset is handed to anything drawn; no handler of the markup reaches a view.
    for (const node of nodes) {
      const source = node.props.source as { uri?: unknown } | undefined;
      if (typeof source?.uri === 'string') expect(source.uri.startsWith(BASE + '/')).toBe(true);
      expect(node.props.srcset).toBeUndefined();
      expect(node.props.onclick).toBeUndefined();
      expect(node.props.onerror).toBeUndefined();
    }
    // No drawn (host) view holds an address elsewhere in a prop of its own (src, href, uri…).
    const strings = nodes.filter((n) => typeof n.type === 'string').flatMap((n) => [...Object.values(n.props), n.props.source && Object.values(n.props.source)].flat());
    expect(strings.filter((value) => typeof value === 'string' && value.includes(FOREIGN))).toEqual([]);
    expect(screen.queryAllByTestId('img')).toHaveLength(hostile.ownPictures);
    if (hostile.ownPictures > 0) {
      const own = nodes.filter((n) => (n.props.source as { uri?: string } | undefined)?.uri === BASE + OWN_PICTURE);
      expect(own.length).toBeGreaterThan(0);
    }
    if (hostile.absent.some((words) => words.startsWith('Budget') || words.startsWith('Elements'))) {
      expect(screen.getAllByText(/…$/).length).toBeGreaterThan(0);
    }
  }, 30_000);
});
