import { savesData } from './service_worker.web';

// Nothing is fetched ahead on a connection that asks to save data or is rated 2G or slower.
test.each([
  [undefined, false],
  [{}, false],
  [{ saveData: false, effectiveType: '4g' }, false],
  [{ saveData: false, effectiveType: '3g' }, false],
  [{ saveData: true, effectiveType: '4g' }, true],
  [{ saveData: false, effectiveType: '2g' }, true],
  [{ effectiveType: 'slow-2g' }, true],
])('connection %j saves data: %s', (connection, expected) => {
  expect(savesData(connection)).toBe(expected);
});
