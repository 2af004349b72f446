/*
 * Draws each entry of `HOSTILE_DESCRIPTIONS` through the whole events list and leaves the judging
 * to `expectDrawnSafely`, which is given the entry and the portal's base address.
 */
import * as renderHtml from 'react-native-render-html';

import { renderWithApp } from '../../../test/render';
import { HOSTILE_DESCRIPTIONS } from '../../../test/hostile_descriptions';
import { expectDrawnSafely } from '../../../test/hostile_drawn';
import { setBaseUrlForTests } from '../../config/constants';
import { NewsEvents } from '../../models/events';
import { htmlRenderer } from './event_description';
import { Events } from './events';

// The browser's way of drawing the same table: e2e/event_descriptions.e2e.ts; the
// announcement sheet draws it too: announcement_sheet.test.tsx.
const BASE = 'https://portal.example';
beforeAll(() => {
  setBaseUrlForTests(BASE);
  htmlRenderer.load = () => Promise.resolve(renderHtml);
});

describe('a hostile description drawn by the phone\'s renderer', () => {
  // Each entry is paired with its name so that `%s` titles the test with it. The check is awaited,
  // otherwise the test could end before a late failure is counted.
  test.each(HOSTILE_DESCRIPTIONS.map((c) => [c.name, c] as const))('%s', async (_name, hostile) => {
    const event = new NewsEvents();
    event.title = 'Hostile';
    event.description = hostile.html;
    renderWithApp(<Events events={[event]} />);
    await expectDrawnSafely(hostile, BASE);
  }, 30_000);
});
