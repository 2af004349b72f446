/**
 * The checks of a hostile description drawn by the phone's renderer
 * (test/hostile_descriptions.ts): whatever draws it (an event card, the
 * announcement sheet), the words that must show do, the words that must not
 * do not, no view holds a foreign address, a srcset or a handler of the
 * markup, and only the portal's own pictures are drawn.
 */
import { screen } from '@testing-library/react-native';

import { DESCRIPTION_BUDGET } from '../src/widgets/records/description_budget';
import { FOREIGN, OWN_PICTURE, type HostileCase } from './hostile_descriptions';

type Node = { props: Record<string, unknown>; type: unknown; children: unknown[] };

/** Checks the screen after `hostile` was drawn with the portal at `base`. */
export async function expectDrawnSafely(hostile: HostileCase, base: string): Promise<void> {
  for (const words of hostile.shown) expect(await screen.findByText(new RegExp(words))).toBeOnTheScreen();
  for (const words of hostile.absent) expect(screen.queryByText(new RegExp(words))).toBeNull();
  const nodes: Node[] = screen.UNSAFE_root.findAll(() => true);
  // No address elsewhere and no srcset is handed to anything drawn; no handler of the markup reaches a view.
  for (const node of nodes) {
    const source = node.props.source as { uri?: unknown } | undefined;
    if (typeof source?.uri === 'string') expect(source.uri.startsWith(base + '/')).toBe(true);
    expect(node.props.srcset).toBeUndefined();
    expect(node.props.onclick).toBeUndefined();
    expect(node.props.onerror).toBeUndefined();
  }
  // No drawn (host) view holds an address elsewhere in a prop of its own (src, href, uri…).
  const strings = nodes.filter((n) => typeof n.type === 'string').flatMap((n) => [...Object.values(n.props), n.props.source && Object.values(n.props.source)].flat());
  expect(strings.filter((value) => typeof value === 'string' && value.includes(FOREIGN))).toEqual([]);
  expect(screen.queryAllByTestId('img')).toHaveLength(hostile.ownPictures);
  if (hostile.ownPictures > 0) {
    const own = nodes.filter((n) => (n.props.source as { uri?: string } | undefined)?.uri === base + OWN_PICTURE);
    expect(own.length).toBeGreaterThan(0);
  }
  if (hostile.cut) expect(screen.getAllByText(/…$/).length).toBeGreaterThan(0);
  // However the markup nests, what is drawn stays within the budget: a few views per element read.
  expect(nodes.filter((n) => typeof n.type === 'string').length).toBeLessThan(4 * DESCRIPTION_BUDGET.elements);
}
