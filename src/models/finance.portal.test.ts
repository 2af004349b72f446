/** @jest-environment ./test/env_with_fetch.js */
import { Doubles, installDoubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { asked } from '../../test/portal_log';
import { succeeded } from '../../test/results';
import { signInAt } from '../../test/sign_in';
import { demoRecords, demoTerm } from '../../test/demo_records';
import { FALLBACK_MESSAGE } from '../services/portal_api';
import { cacheWritesSettled } from '../../test/waits';
import { Assessment } from './assessment';
import { Payment } from './payment';
import { Permit } from './permit';

const portal = localPortalSuite();
const current = demoTerm();
const assessments = demoRecords('2021-00123').assessments;
/**
 * Both year and semester must match, since one school year can hold several semesters. The later
 * tests need this record, and at least one more for `earlier`.
 */
const ofCurrent = assessments.find((a) => a.school_year === current.schoolYear && a.sem === current.semester)!;
const earlier = assessments.find((a) => a !== ofCurrent)!;
/**
 * Fees come out of the parser with two places, so the raw demo amount is brought to the same form
 * before comparing: "1500" becomes "1500.00".
 */
const twoPlaces = (text: string) => Number(text).toFixed(2);
let doubles: Doubles;

/**
 * Each search uses a new Assessment, so an answer that comes back without a request can only stem
 * from the cache entry. Waiting for the cache writes makes sure the next search sees what this one
 * stored.
 */
async function search(schoolYear: string, sem: string): Promise<Assessment> {
  const result = await new Assessment().displayRegistrationFrom(schoolYear, sem);
  await cacheWritesSettled();
  return succeeded(result).assessment;
}

/**
 * The entry is JSON whose `data` member holds the answer body as text. With no entry this gives an
 * empty string, so a toContain check fails plainly instead of JSON.parse throwing.
 */
function cachedAnswer(): string {
  const entry = doubles.fileCache.text('assessment');
  return entry === undefined ? '' : (JSON.parse(entry) as { data: string }).data;
}

// `doubles` is replaced before each test, so read it inside a test or helper and do not capture it
// at load time.
beforeEach(async () => {
  doubles = installDoubles();
  await signInAt(portal);
});

describe('the "assessment" entry answers only the term it holds', () => {
  test('the same term is served from the entry; another term asks the portal and replaces it', async () => {
    const first = await search(earlier.school_year, earlier.sem);
    expect(first.totalFee).toBe(twoPlaces(earlier.total_fee));
    expect(asked(portal, 'registration_form')).toBe(1);

    const again = await search(earlier.school_year, earlier.sem);
    // The count stays at 1, which shows that the second search was answered from the entry.
    expect(asked(portal, 'registration_form')).toBe(1);
    expect(again.totalFee).toBe(twoPlaces(earlier.total_fee));
    expect(again.enrollments!.length).toBe(first.enrollments!.length);

    const other = await search(current.schoolYear, current.semester);
    expect(asked(portal, 'registration_form')).toBe(2);
    expect(other.schoolYear).toBe(current.schoolYear);
    expect(other.totalFee).toBe(twoPlaces(ofCurrent.total_fee));
    // One key serves all terms, so the entry must now hold the year of the latest search.
    expect(cachedAnswer()).toContain(current.schoolYear);

    // The entry now holds the other term, so the first one is asked for again.
    await search(earlier.school_year, earlier.sem);
    expect(asked(portal, 'registration_form')).toBe(3);
  });

  test('an answer without an assessment is cached but never reused', async () => {
    // An empty list makes formatData return an Assessment without enrollments, so its answers() is
    // false for every term and the repeated search below has to ask again.
    const none = await search('2016 - 2017', '2nd');
    expect(none.schoolYear).toBe('');
    expect(cachedAnswer()).toContain('"assessment":[]');

    await search('2016 - 2017', '2nd');
    expect(asked(portal, 'registration_form')).toBe(2);
  });

  test('a refused answer leaves the entry as it was', async () => {
    await search(earlier.school_year, earlier.sem);
    const before = doubles.fileCache.text('assessment');
    // The failure is forced only after the earlier term has been stored. The next search is for
    // another term, so the entry cannot answer it and the request does reach the portal.
    portal.control.force('registration_form', { status: 500 });
    // Called directly because search() passes its result through succeeded, and here the failed
    // result itself is compared.
    const refused = await new Assessment().displayRegistrationFrom(current.schoolYear, current.semester);
    await cacheWritesSettled();
    expect(refused).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
    expect(doubles.fileCache.text('assessment')).toBe(before);
  });
});

test('payment and permit answers are asked for every time and never cached', async () => {
  // Two rounds are needed: with a cache in play, the second would be answered without a request
  // and the counts below would stay at 1.
  for (let round = 0; round < 2; round++) {
    const payment = await new Payment().displayPayment();
    const permit = await new Permit().displayPermit();
    expect(succeeded(payment).payment.error).toBe('false');
    expect(succeeded(permit).permit.isCollege).toBe(true);
  }
  // Wait first, so that a late write would still show up in the list of keys.
  await cacheWritesSettled();
  expect(asked(portal, 'display_student_current_assessment')).toBe(2);
  expect(asked(portal, 'display_student_permit')).toBe(2);
  expect([...doubles.fileCache.entries.keys()]).toEqual([]);
});
