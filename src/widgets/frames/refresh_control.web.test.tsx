// A browser's pull to refresh, drawn by react-native-web into a DOM: a ScrollView and a FlatList with the
// hook's props, and touches sent to a row of the list as a phone's screen sends them. The same tests run with
// the react-native-web that jest maps `react-native` to (the project's own, or the next release: see
// scripts/next_react_native_web.js), which draws the refresh control around the list or inside it.
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FlatList, ScrollView, Text } from 'react-native';
import { version } from 'react-native-web/package.json';

import packageJson from '../../../package.json';
import type { Freshness as Load } from '../../records';
import { usePullToRefresh } from './refresh_control';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Refresh = Pick<Load, 'refreshing' | 'refresh'>;
type Kind = 'ScrollView' | 'FlatList';

const ROWS = ['Foundation Day Fun Run', 'Enrolment week', 'Library hours'];

function List({ kind, freshness }: { kind: Kind; freshness: Refresh }) {
  const pull = usePullToRefresh(freshness);
  if (kind === 'ScrollView') {
    return (
      <ScrollView {...pull} testID="list">
        {ROWS.map((row) => (
          <Text key={row}>{row}</Text>
        ))}
      </ScrollView>
    );
  }
  return <FlatList {...pull} testID="list" data={ROWS} keyExtractor={(row) => row} renderItem={({ item }) => <Text>{item}</Text>} />;
}

/** A screen whose load refreshes through `refresh`, with `refreshing` as the test sets it. */
function Screen({ kind, refresh, refreshing }: { kind: Kind; refresh: () => void; refreshing: boolean }) {
  const [freshness] = useState(() => ({ refresh: async () => (refresh(), { ok: true as const }) }));
  return <List kind={kind} freshness={{ ...freshness, refreshing }} />;
}

let root: Root | undefined;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container.remove();
});

function draw(kind: Kind, refresh: () => void, refreshing = false): void {
  act(() => {
    root ??= createRoot(container);
    root.render(<Screen kind={kind} refresh={refresh} refreshing={refreshing} />);
  });
}

function list(): HTMLElement {
  const node = container.querySelector<HTMLElement>('[data-testid="list"]');
  if (!node) throw new Error('no list drawn');
  return node;
}

/** The element of a row's text. */
function row(text: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('*')].find((node) => node.children.length === 0 && node.textContent === text);
  if (!found) throw new Error(`no row "${text}"`);
  return found;
}

type Point = { x: number; y: number };

/**
 * A touch event as the browser sends it, to `target` and bubbling: the fingers down now (`touches`) and those
 * that changed; whether it was cancelled.
 */
function touch(target: HTMLElement, type: string, down: Point[], changed: Point[] = down): boolean {
  const fingers = (points: Point[]) =>
    points.map(({ x, y }, identifier) => ({ identifier, target, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y, force: 1 }));
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, { touches: { value: fingers(down) }, changedTouches: { value: fingers(changed) } });
  act(() => {
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

/**
 * Fingers down on `target` (one, or `fingers` side by side), moved `dy` down and `dx` across in steps, then
 * lifted. Whether the moves and the lift were cancelled: a pull keeps the list from scrolling and the tap away.
 */
function drag(target: HTMLElement, { dx = 0, dy, fingers = 1 }: { dx?: number; dy: number; fingers?: number }) {
  const at = (step: number) => Array.from({ length: fingers }, (_, finger) => ({ x: 100 + finger * 40 + (dx * step) / 10, y: 100 + (dy * step) / 10 }));
  touch(target, 'touchstart', at(0));
  const moves: boolean[] = [];
  for (let step = 1; step <= 10; step += 1) moves.push(touch(target, 'touchmove', at(step)));
  const lift = touch(target, 'touchend', [], at(10));
  return { movesCancelled: moves.some(Boolean), liftCancelled: lift };
}

function indicator(): HTMLElement | null {
  return container.querySelector<HTMLElement>('[data-testid="pull-indicator"]');
}

describe(`react-native-web ${version}`, () => {
  test('jest draws with the react-native-web it was asked for', () => {
    expect(version).toBe(process.env.REACT_NATIVE_WEB_VERSION ?? packageJson.dependencies['react-native-web']);
  });

  describe.each<Kind>(['ScrollView', 'FlatList'])('a %s', (kind) => {
    test('a full pull from the top refreshes once: the list does not scroll meanwhile and no tap follows', () => {
      const refresh = jest.fn();
      draw(kind, refresh);
      expect(indicator()).toBeNull();
      const { movesCancelled, liftCancelled } = drag(row(ROWS[1]), { dy: 200 });
      expect(refresh).toHaveBeenCalledTimes(1);
      expect([movesCancelled, liftCancelled]).toEqual([true, true]);
      // the indicator came down with the finger, over the list's top edge
      expect(indicator()).not.toBeNull();
    });

    test('a short pull asks nothing: the indicator goes back up', () => {
      const refresh = jest.fn();
      draw(kind, refresh);
      drag(row(ROWS[0]), { dy: 40 });
      expect(refresh).not.toHaveBeenCalled();
      expect(indicator()).toBeNull();
    });

    test.each([
      ['a drag upwards', { dy: -200 }],
      ['a sideways swipe', { dx: 200, dy: 20 }],
      ['two fingers', { dy: 200, fingers: 2 }],
    ])('%s asks nothing and leaves the touches to the list', (_name, gesture) => {
      const refresh = jest.fn();
      draw(kind, refresh);
      expect(drag(row(ROWS[0]), gesture)).toEqual({ movesCancelled: false, liftCancelled: false });
      expect(refresh).not.toHaveBeenCalled();
      expect(indicator()).toBeNull();
    });

    test('a pull while the list is scrolled away from its top scrolls it and asks nothing', () => {
      const refresh = jest.fn();
      draw(kind, refresh);
      Object.defineProperty(list(), 'scrollTop', { configurable: true, value: 120 });
      expect(drag(row(ROWS[2]), { dy: 200 })).toEqual({ movesCancelled: false, liftCancelled: false });
      expect(refresh).not.toHaveBeenCalled();
    });

    test('while a refresh runs the indicator says so, and a pull starts no second one', () => {
      const refresh = jest.fn();
      draw(kind, refresh, true);
      expect(indicator()?.getAttribute('aria-label')).toBe('Refreshing');
      drag(row(ROWS[1]), { dy: 200 });
      expect(refresh).not.toHaveBeenCalled();
    });

    test('the pull follows the list drawn now: once another list is in its place, the first one\'s touches ask nothing', () => {
      const refresh = jest.fn();
      draw(kind, refresh);
      const first = row(ROWS[1]);
      draw(kind === 'ScrollView' ? 'FlatList' : 'ScrollView', refresh);
      drag(first, { dy: 200 });
      expect(refresh).not.toHaveBeenCalled();
      drag(row(ROWS[1]), { dy: 200 });
      expect(refresh).toHaveBeenCalledTimes(1);
    });
  });
});
