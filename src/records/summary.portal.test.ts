/** @jest-environment ./test/env_with_fetch.js */
import { installDoubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { signInAt } from '../../test/sign_in';
import { answersSettled, cacheWritesSettled, until } from '../../test/waits';
import { Clearance } from '../models/clearance';
import { Curriculum } from '../models/curriculum';
import { Schedule } from '../models/schedule';
import { Student } from '../models/student';
import { Assessment } from '../models/assessment';
import { pictureOnItsWay } from '../services/pictures_on_the_way';
import { forgetSession } from '../services/session';
import { currentSummary, refreshSummary, startSummary, subscribeSummary, summarySetting, type StudentSummary } from '.';

/**
 * Tests read `portal.requests` to see which operations went out and in what order, and use
 * `portal.control.force` to delay or fail the answer to one action type.
 */
const portal = localPortalSuite();

/** The order of the loader's operations, by their action types. */
const ROUND = [
  'dashboard_mobile',
  'student_current_schedule',
  'display_curriculum',
  'student_clearance',
  'display_student_permit',
  'display_student_current_assessment',
  'registration_form',
];

/**
 * Taken once at load, so each test's counting wrapper calls this function and not the wrapper of
 * an earlier test.
 */
const realFetch = globalThis.fetch;
/**
 * Requests in flight now, with `mostAtOnce` as their high-water mark: two overlapping requests
 * leave it at 2 even after both end, strictly serial ones at 1.
 */
let open = 0;
let mostAtOnce = 0;

beforeEach(async () => {
  installDoubles();
  open = 0;
  mostAtOnce = 0;
  globalThis.fetch = async (input, init) => {
    open += 1;
    mostAtOnce = Math.max(mostAtOnce, open);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, `open` would
      // drop before the answer came, and overlaps would go unseen.
      return await realFetch(input, init);
    } finally {
      // In `finally`, so that a rejected request is counted down too and does not leave `open` too
      // high.
      open -= 1;
    }
  };
  await signInAt(portal);
  await cacheWritesSettled();
  // Whatever signing in sent is left behind the mark, and the high-water mark restarts below.
  // `open` is not reset here, since a request still running would later take it below zero.
  forgetAsked();
  mostAtOnce = 0;
});

afterEach(async () => {
  // Ending the session first makes a round still running stop at its next check; its last answer
  // is then awaited before the wrapper is removed, so nothing spills into the next test.
  forgetSession();
  await answersSettled();
  globalThis.fetch = realFetch;
});

// The portal's reset would end the session too: the requests are counted from a mark.
let since = 0;

/**
 * Moves the mark to the end of the list: with 9 requests recorded, the tenth becomes the first
 * that `actionTypes()` returns.
 */
function forgetAsked(): void {
  since = portal.requests.length;
}

/**
 * A request without an action type stays in the list as an empty entry, so an unexpected one still
 * breaks an exact comparison.
 */
function actionTypes(): string[] {
  return portal.requests.slice(since).map((request) => request.actionType ?? '');
}

function askedNow(actionType: string): number {
  return actionTypes().filter((type) => type === actionType).length;
}

/**
 * Fits only rounds that run to their end: `round` rises after the last kind, so a round stopped by
 * the session's end would never meet this wait. A kind that merely fails does not stop it.
 */
async function firstRound(): Promise<StudentSummary> {
  startSummary();
  await until(() => currentSummary().round >= 1);
  await cacheWritesSettled();
  return currentSummary();
}

describe('one round after Home', () => {
  test('asks every kind one after another, in order, and holds what came', async () => {
    const summary = await firstRound();
    expect(actionTypes()).toEqual(ROUND);
    expect(mostAtOnce).toBe(1);
    expect(summary.asking).toBe(false);
    expect(summary.failed).toEqual([]);
    expect(summary.schedule!.length).toBeGreaterThan(0);
    expect(summary.term).toEqual({ schoolYear: summary.schedule![0].schoolYear, semester: summary.schedule![0].sem });
    expect(summary.assessment!.schoolYear).toBe(summary.term!.schoolYear);
    expect(summary.clearance!.length).toBeGreaterThan(0);
    expect(summary.curriculum).toBeDefined();
    expect(summary.permit).toBeDefined();
    expect(summary.payments).toBeDefined();
    expect(summary.dashboard).toBeDefined();
  });

  test('a second start in the same session asks nothing', async () => {
    await firstRound();
    startSummary();
    // Gives a wrongly started second round time to send something before the list is compared.
    await answersSettled();
    expect(actionTypes()).toEqual(ROUND);
    expect(currentSummary().round).toBe(1);
  });

  // The round still goes through all seven kinds; the four loaded here need no request, which
  // leaves three.
  test('kinds with a fresh cache entry are served from it: only the uncached ones are asked', async () => {
    await new Student().getDashboardData();
    await new Schedule().displaySchedule();
    await new Curriculum().displayGrade();
    await new Clearance().displayClearance();
    await cacheWritesSettled();
    forgetAsked();
    await firstRound();
    expect(actionTypes()).toEqual(['display_student_permit', 'display_student_current_assessment', 'registration_form']);
  });

  test('a screen opened afterwards is answered from the cache', async () => {
    const summary = await firstRound();
    forgetAsked();
    await new Student().getDashboardData();
    await new Schedule().displaySchedule();
    await new Curriculum().displayGrade();
    await new Clearance().displayClearance();
    // The assessment is asked by term, so this must name the term the round itself used.
    await new Assessment().displayRegistrationFrom(summary.term!.schoolYear, summary.term!.semester);
    expect(actionTypes()).toEqual([]);
  });

  test('waits while another request is on the road', async () => {
    portal.control.force('student_clearance', { delayMs: 400, times: 1 });
    const screen = new Clearance().displayClearance();
    // The screen's request must be in flight before the loader starts, or there would be nothing
    // to wait for.
    await until(() => open === 1);
    startSummary();
    await until(() => currentSummary().round >= 1);
    await screen;
    // The screen's own request was answered before the loader sent its first.
    expect(actionTypes()[0]).toBe('student_clearance');
    expect(mostAtOnce).toBe(1);
  });

  test('waits while a picture is on its way to the screen, and goes on once it has arrived and is drawn', async () => {
    const arrived = pictureOnItsWay();
    startSummary();
    // Long enough for a loader that did not wait to send its first request, yet far below
    // `PICTURES_WAIT_MS` (10 seconds), after which the round goes on without the pictures.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(actionTypes()).toEqual([]);
    arrived(true);
    await until(() => currentSummary().round >= 1);
    expect(actionTypes()).toEqual(ROUND);
  });
});

describe('the session', () => {
  test('a sign-out stops the asking and empties the summary', async () => {
    // The delay keeps the third request in flight while the session ends. Its answer then finds
    // the round no longer live, so the fourth kind, clearance, is never asked.
    portal.control.force('display_curriculum', { delayMs: 300, times: 1 });
    const seen: StudentSummary[] = [];
    const stop = subscribeSummary((summary) => seen.push(summary));
    startSummary();
    await until(() => askedNow('display_curriculum') === 1);
    forgetSession();
    await answersSettled();
    stop();
    expect(actionTypes()).toEqual(ROUND.slice(0, 3));
    expect(currentSummary()).toEqual({ asking: false, failed: [], round: 0, stale: [] });
    // Subscribers must hear of the emptying as well: the last summary delivered holds no schedule,
    // though the second answer had brought one.
    expect(seen.at(-1)!.schedule).toBeUndefined();
  });

  // Unlike other failures, a `session_ended` result makes `prefetch` return false, so the round
  // ends after two requests without being counted.
  test('an ended session (401) stops the asking', async () => {
    portal.control.force('student_current_schedule', { status: 401, times: 1 });
    startSummary();
    await until(() => askedNow('student_current_schedule') === 1);
    await answersSettled();
    expect(actionTypes()).toEqual(ROUND.slice(0, 2));
    expect(currentSummary().round).toBe(0);
  });
});

describe('failures', () => {
  test('a failed kind is marked and the others go on', async () => {
    portal.control.force('student_clearance', { status: 500, times: 1 });
    const summary = await firstRound();
    expect(actionTypes()).toEqual(ROUND);
    expect(summary.failed).toEqual(['clearance']);
    expect(summary.clearance).toBeUndefined();
    expect(summary.permit).toBeDefined();
  });

  // The first round has just filled the cache, so seeing all seven requests again shows that it
  // was bypassed.
  test('a refresh asks past the cache; a failure keeps what was known', async () => {
    const first = await firstRound();
    forgetAsked();
    portal.control.force('student_clearance', { status: 500, times: 1 });
    // A second way to fail: the answer arrives but its body cannot be parsed.
    portal.control.force('display_student_permit', { body: 'not json', times: 1 });
    await refreshSummary();
    const after = currentSummary();
    expect(actionTypes()).toEqual(ROUND);
    // A round with failed kinds still counts as finished, so the number goes from 1 to 2.
    expect(after.round).toBe(2);
    expect(after.failed).toEqual(['clearance', 'permit']);
    // `toBe` compares identity: failed kinds keep the very same object, while the schedule's good
    // answer brings a new one even if its contents are equal.
    expect(after.clearance).toBe(first.clearance);
    expect(after.permit).toBe(first.permit);
    expect(after.schedule).not.toBe(first.schedule);

    // The next good answer clears the mark.
    await refreshSummary();
    expect(currentSummary().failed).toEqual([]);
  });

  test('no schedule term: the assessment is not asked', async () => {
    portal.control.force('student_current_schedule', { status: 500, times: 1 });
    const summary = await firstRound();
    // Only the last operation, the assessment's, is missing. Being skipped is not a failure, so
    // `failed` names the schedule alone.
    expect(actionTypes()).toEqual(ROUND.slice(0, -1));
    expect(summary.failed).toEqual(['schedule']);
    expect(summary.term).toBeUndefined();
  });
});

describe('EXPO_PUBLIC_STUDENT_SUMMARY=off', () => {
  test.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
    ['OFF', false],
    [' off ', false],
  ])('the setting %p turns the summary on: %p', (value, on) => {
    expect(summarySetting(value)).toBe(on);
  });

  test('a build with it off is disabled and asks nothing', async () => {
    const before = process.env.EXPO_PUBLIC_STUDENT_SUMMARY;
    process.env.EXPO_PUBLIC_STUDENT_SUMMARY = 'off';
    try {
      let off: typeof import('.') | undefined;
      // The setting is read when the module loads, so the copy imported at the top would not
      // notice the change; an isolated registry makes `require` evaluate it again.
      jest.isolateModules(() => {
        // A fresh copy of the module, read with the setting off.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        off = require('.') as typeof import('.');
      });
      expect(off!.summaryEnabled).toBe(false);
      off!.startSummary();
      await off!.refreshSummary();
      await answersSettled();
      expect(actionTypes()).toEqual([]);
      expect(off!.currentSummary().round).toBe(0);
    } finally {
      // Assigning `undefined` to a `process.env` key stores the text "undefined", so a variable
      // that was unset has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_STUDENT_SUMMARY;
      else process.env.EXPO_PUBLIC_STUDENT_SUMMARY = before;
    }
  });
});
