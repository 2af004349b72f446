import { splashShownForMs } from './splash_shown.web';

// How long the page's own splash has been on screen: since the browser's first contentful paint.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['no paint recorded yet', [], 900, 0],
  ['painted at 100 ms, now 1,600 ms', [{ startTime: 100 }], 1600, 1500],
  ['painted at 400 ms, now 4,000 ms', [{ startTime: 400 }], 4000, 3600],
])('%s: %i', (_case, entries, now, expected) => {
  jest.spyOn(performance, 'getEntriesByName').mockImplementation((name) => (name === 'first-contentful-paint' ? (entries as PerformanceEntry[]) : []));
  jest.spyOn(performance, 'now').mockReturnValue(now);
  expect(splashShownForMs()).toBe(expected);
});
