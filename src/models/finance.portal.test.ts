/** @jest-environment ./test/env_with_fetch.js */
import { Doubles, installDoubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { asked } from '../../test/portal_log';
import { succeeded } from '../../test/results';
import { signInAt } from '../../test/sign_in';
import { FALLBACK_MESSAGE } from '../services/portal_api';
import { cacheWritesSettled } from '../services/response_cache';
import { Assessment } from './assessment';
import { Payment } from './payment';
import { Permit } from './permit';

/**
 * Shared by the tests below, yet request counts are expected per test: the second test expects 2
 * although the first one already made three requests.
 */
const portal = localPortalSuite();
let doubles: Doubles;

/**
 * Waits for pending cache writes before returning, so that the next search, or a look at the
 * entry, meets the finished state and not a write still under way.
 */
async function search(schoolYear: string, sem: string): Promise<Assessment> {
  const result = await new Assessment().displayRegistrationFrom(schoolYear, sem);
  await cacheWritesSettled();
  return succeeded(result).assessment;
}

/**
 * The entry is a JSON wrapper whose "data" member holds the portal's answer as text. A missing
 * entry gives "", so a toContain check fails plainly instead of JSON.parse throwing.
 */
function cachedAnswer(): string {
  const entry = doubles.fileCache.text('assessment');
  return entry === undefined ? '' : (JSON.parse(entry) as { data: string }).data;
}

// Fresh doubles for each test keep a cached assessment from leaking into the next one, which would
// throw off the request counts.
beforeEach(async () => {
  doubles = installDoubles();
  await signInAt(portal);
});

describe('the "assessment" entry answers only the term it holds', () => {
  test('the same term is served from the entry; another term asks the portal and replaces it', async () => {
    const first = await search('2023 - 2024', '1st');
    expect(first.totalFee).toBe('12087.50');
    expect(asked(portal, 'registration_form')).toBe(1);

    const again = await search('2023 - 2024', '1st');
    // The count staying at 1 is the proof that the entry answered; equal fees alone would also fit
    // a second request.
    expect(asked(portal, 'registration_form')).toBe(1);
    expect(again.totalFee).toBe('12087.50');
    expect(again.enrollments!.length).toBe(first.enrollments!.length);

    // Only the school year differs from the first search; the semester is the same, so matching on
    // the semester alone would wrongly serve the old entry.
    const other = await search('2024 - 2025', '1st');
    expect(asked(portal, 'registration_form')).toBe(2);
    expect(other.schoolYear).toBe('2024 - 2025');
    expect(other.totalFee).toBe('14700.00');
    expect(cachedAnswer()).toContain('2024 - 2025');

    // The entry now holds the other term, so the first one is asked for again.
    await search('2023 - 2024', '1st');
    expect(asked(portal, 'registration_form')).toBe(3);
  });

  // With an empty assessment list the parsed school year is "", so the entry holds no term that
  // could match the one asked for, and the same search reaches the portal twice.
  test('an answer without an assessment is cached but never reused', async () => {
    const none = await search('2023 - 2024', '2nd');
    expect(none.schoolYear).toBe('');
    expect(cachedAnswer()).toContain('"assessment":[]');

    await search('2023 - 2024', '2nd');
    expect(asked(portal, 'registration_form')).toBe(2);
  });

  test('a refused answer leaves the entry as it was', async () => {
    await search('2023 - 2024', '1st');
    const before = doubles.fileCache.text('assessment');
    // The forced status hits a search for another term, because repeating the first term would be
    // answered from the entry and never meet the failure.
    portal.control.force('registration_form', { status: 500 });
    const refused = await new Assessment().displayRegistrationFrom('2024 - 2025', '1st');
    await cacheWritesSettled();
    expect(refused).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
    // Compared after the writes have settled, so a late overwrite by the refused answer would show
    // up here.
    expect(doubles.fileCache.text('assessment')).toBe(before);
  });
});

test('payment and permit answers are asked for every time and never cached', async () => {
  for (let round = 0; round < 2; round++) {
    const payment = await new Payment().displayPayment();
    const permit = await new Permit().displayPermit();
    // The payment's "error" is the text "false", whereas the permit's flags are real truth values.
    expect(succeeded(payment).payment.error).toBe('false');
    expect(succeeded(permit).permit.isCollege).toBe(true);
  }
  await cacheWritesSettled();
  expect(asked(portal, 'display_student_current_assessment')).toBe(2);
  expect(asked(portal, 'display_student_permit')).toBe(2);
  // The list of keys covers the whole file cache, so signing in must not leave an entry there
  // either.
  expect([...doubles.fileCache.entries.keys()]).toEqual([]);
});
