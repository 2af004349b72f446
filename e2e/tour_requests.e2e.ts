import fs from 'node:fs';
import path from 'node:path';

import { atRest } from '../test/waits';
import { expect, test } from './fixtures';
import { summaryRoundDone } from './summary_round';
import { SCREENS } from './walk';

// What a full tour of the app asks of the portal, operation by operation, in
// order: the same taps must always send the same requests, however the app
// holds its records inside. The log of one tour is kept beside this file;
// `UPDATE_TOUR_REQUESTS=1` writes it again (only for a change that means to
// send other requests).

const LOG = path.join(__dirname, 'tour_requests.json');

test('a walk through every screen sends the same requests in the same order', async ({ page, portal }) => {
  test.setTimeout(240_000);
  for (const screen of SCREENS) {
    await screen.reach(page, portal);
    // Home's first load is followed by the summary's round: it ends before the walk goes on.
    if (screen.name === 'home') await summaryRoundDone(page, portal);
    await atRest(page);
  }
  const log = portal.requests.map((request) => `${request.path} ${request.actionType ?? '-'}`);
  if (process.env.UPDATE_TOUR_REQUESTS) fs.writeFileSync(LOG, JSON.stringify(log, null, 2) + '\n');
  expect(log).toEqual(JSON.parse(fs.readFileSync(LOG, 'utf8')));
});
