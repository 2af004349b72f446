// Reading expo-doctor's output: a failed check counts unless it could not run
// without the network or is a known finding with its reason.
const { expect, test } = require('@jest/globals');

const { doctorResults, judge } = require('./doctor');

/**
 * The fixture's lines start at column zero because doctorResults anchors on "✖" at a line's start.
 * The config check is named twice, quoted in its error heading and again after "✖", and only equal
 * names mark it offline. The Hermes line is repeated, so the list of failures must drop the
 * second.
 */
const output = `Running 22 checks on your project...
Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:
TypeError: fetch failed
Error: getaddrinfo ENOTFOUND exp.host
This check requires a connection to the Expo API. Ensure your network connection is stable.
19/22 checks passed. 3 checks failed. Possible issues detected:

✖ Check Expo config (app.json/ app.config.js) schema
✖ Check for Expo SDK versions affected by Hermes V1 regressions
This project uses Hermes V1 with expo@56.0.23, which is affected by a known memory regression.
✖ Check that packages match versions required by installed Expo SDK
✖ Check for Expo SDK versions affected by Hermes V1 regressions
`;

test('failed checks are read once each; one that failed for want of the network is told apart', () => {
  expect(doctorResults(output)).toEqual({
    failed: [
      'Check Expo config (app.json/ app.config.js) schema',
      'Check for Expo SDK versions affected by Hermes V1 regressions',
      'Check that packages match versions required by installed Expo SDK',
    ],
    offline: ['Check Expo config (app.json/ app.config.js) schema'],
  });
});

// Each row passes its own known findings in place of KNOWN, so the results don't hang on that
// list's entries. Of the three failures, the offline one always drops out: with the Hermes entry
// one fault is left, with an empty object two.
test.each([
  ['a known finding and an offline check pass; any other failure counts', { 'Check for Expo SDK versions affected by Hermes V1 regressions': 'why' }, ['Check that packages match versions required by installed Expo SDK']],
  ['without the known entry the finding counts too', {}, ['Check for Expo SDK versions affected by Hermes V1 regressions', 'Check that packages match versions required by installed Expo SDK']],
])('%s', (_name, known, faults) => {
  expect(judge(doctorResults(output), known).faults).toEqual(faults);
});

test('a check that failed with a non-network error is not excused as offline', () => {
  // The heading is the same as for a network fault, but the text under it matches none of the
  // network patterns, so offline stays empty and the failure remains a fault.
  const broken = `Unexpected error while running 'Check package.json for common issues' check:
SyntaxError: Unexpected token } in JSON
1/2 checks passed. 1 checks failed.

✖ Check package.json for common issues
`;
  expect(judge(doctorResults(broken), {}).faults).toEqual(['Check package.json for common issues']);
});
