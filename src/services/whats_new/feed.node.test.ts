/*
 * Plays whole visits of a student against doubles of the device's stores: a sign-in, a round of
 * the summary, a wait for the feed's queue, then a look at the notices. The feed follows one
 * source for the life of the module, so every test shares a single summary and its listeners, and
 * `emit` is what moves the feed on. What one visit leaves in the doubles is what the next visit is
 * compared with, so two visits in one test stand for two sign-ins on one device. Round 0 drops the
 * feed's session, and each sign-in starts with it.
 */
import { formatDashboardData } from '../../models/annoucement';
import { Assessment } from '../../models/assessment';
import { Clearance } from '../../models/clearance';
import { Curriculum } from '../../models/curriculum';
import { Payment } from '../../models/payment';
import { Permit } from '../../models/permit';
import { Student } from '../../models/student';
import { installDoubles, type Doubles } from '../../../test/doubles';
import { beginSession, forgetSession } from '../session';
import { DEVICE_KEY_ENTRY } from '../../platform/keyed_digest';
import {
  byDay,
  currentWhatsNew,
  followSummary,
  noticesShown,
  notificationTabLabel,
  screenOpened,
  whatsNewSettled,
  type FeedSummary,
} from './feed';

// --- The records of one student, before and after the portal's changes. ---

type Records = {
  /**
   * Null is a grade not yet posted: it makes no fact, so a later "1.25" has a key not seen before
   * and reads "Grade posted", not "Grade changed".
   */
  grade: string | null;
  libraryCleared: boolean;
  midterm: string;
  /**
   * "0.00" makes no payment fact, since only amounts above zero do; the slot then counts as
   * holding nothing before.
   */
  prelimPaid: string;
  /**
   * The assessment's balance, which has its own notice; `paid.balance` is the payment record's,
   * told inside the payment notice.
   */
  balance: string;
  announcements: string[];
  /** The payment record's other slots and its balance, when it names them. */
  paid?: { midterm?: string; prefinal?: string; balance?: string };
};

const BEFORE: Records = {
  grade: null,
  libraryCleared: false,
  midterm: '2',
  prelimPaid: '0.00',
  balance: '11250.00',
  announcements: ['Campus Wi-Fi maintenance this Saturday'],
};
/**
 * Differs from BEFORE in everything but the balance, so that the notices of FIVE are due and no
 * balance notice is.
 */
const AFTER: Records = {
  grade: '1.25',
  libraryCleared: true,
  midterm: '1',
  prelimPaid: '2925.00',
  balance: '11250.00',
  announcements: ['Campus Wi-Fi maintenance this Saturday', 'Enrollment for the 2nd semester opens January 6'],
};

/**
 * The round must be above 0 and above the last one compared in the session, or the feed does not
 * compare it. `failed` only names kinds for `notChecked`; their records are still filled in.
 */
function summaryOf(records: Records, round: number, failed: string[] = []): FeedSummary {
  const curriculum = Curriculum.formatData(
    JSON.stringify({
      data: {
        course_year: {
          is_cleared: true,
          course_year: [],
          enrollment: [
            {
              school_year: '2023 - 2024',
              sem: '2nd',
              grade: records.grade,
              schedule: { section: 'BSIT 2-A', subject: { code: 'CC 105', description: 'Information Management' } },
            },
          ],
        },
      },
    }),
  ).curriculum;
  // The remark is the same in every round, so it is recorded at the first visit and stays silent
  // when the office clears the student.
  const clearance = Clearance.formatData(
    JSON.stringify({
      data: {
        clearance: [
          {
            in_charge: 'Library',
            school_year: '2024 - 2025',
            sem: '1st',
            student_clearance_data: { type: records.libraryCleared ? '1' : '0', remarks: 'Two books overdue' },
          },
        ],
      },
    }),
  ).clearances;
  // The prelim permit is released from the start, so only the midterm permit can make a notice.
  const permit = Permit.formatData(
    JSON.stringify({
      data: {
        student_permit: {
          is_college: true,
          school_year: '2024 - 2025',
          sem: '1st',
          prelim_permit: { status: '1' },
          midterm_permit: { status: records.midterm },
        },
      },
    }),
  ).permit;
  // Spread last, `paid` adds slots and a balance. Without it the record names no balance, and the
  // payment notice ends after the amount.
  const payments = Payment.formatData(
    JSON.stringify({ data: { student_online_payment: { school_year: '2024 - 2025', sem: '1st', prelim: records.prelimPaid, ...records.paid } } }),
  ).payment;
  // The term is needed as well as the amount: `balanceFacts` makes no fact when the term is empty.
  const assessment = new Assessment();
  assessment._setValue(records.balance, 'balance');
  assessment._setValue('2024 - 2025', 'school_year');
  assessment._setValue('1st', 'sem');
  const { announcements, events } = formatDashboardData(
    JSON.stringify({
      data: { student: { announcement: records.announcements.map((title) => ({ title, date: 'December 2, 2024' })), events: [] } },
    }),
  );
  return {
    curriculum,
    clearance,
    permit,
    payments,
    assessment,
    dashboard: { announcement: announcements, recentActivity: events },
    asking: false,
    failed,
    round,
  };
}

// --- A summary that the test drives: each `finish` is one round done. ---

let summary: FeedSummary = { asking: false, failed: [], round: 0 };
const summaryListeners = new Set<(value: FeedSummary) => void>();
/**
 * The summary is replaced before the listeners run, so `current()` and what they are handed agree.
 * The feed queues its comparison within this call, so a wait right after it covers the round.
 */
function emit(next: FeedSummary) {
  summary = next;
  for (const listener of summaryListeners) listener(summary);
}
followSummary({
  enabled: true,
  current: () => summary,
  subscribe: (listener) => {
    summaryListeners.add(listener);
    return () => summaryListeners.delete(listener);
  },
  refresh: async () => undefined,
});

const NUMBER = '2021-00123';

/**
 * The remembered number has to be in place before round 1, because the feed opens its digest store
 * at that round. It counts as remembered only when it equals the signed-in student's number.
 */
function signIn(remembered = false) {
  emit({ asking: false, failed: [], round: 0 });
  forgetSession();
  if (remembered) void doubles.secureStore.setItem('email', NUMBER);
  else doubles.secureStore.entries.delete('email');
  const student = new Student();
  student.studentNumber = NUMBER;
  beginSession('token', student);
}

/**
 * Each visit is a new session, so round 1 is compared again every time.
 */
async function visit(records: Records, options: { remembered?: boolean; failed?: string[] } = {}) {
  signIn(options.remembered);
  emit(summaryOf(records, 1, options.failed));
  await whatsNewSettled();
  // Each wait covers the queue as it stood when asked; this one takes in anything queued during
  // the first.
  await whatsNewSettled();
  return currentWhatsNew();
}

const texts = () => currentWhatsNew().notices.map((notice) => notice.text);

/**
 * Replaced within a test to stand for another device; `signIn` reads the variable at each call, so
 * it follows the change.
 */
let doubles: Doubles;
beforeEach(() => {
  doubles = installDoubles();
});
afterEach(() => {
  emit({ asking: false, failed: [], round: 0 });
  forgetSession();
});

/**
 * In the order of FACT_GROUPS: notices of one round share their time and round, and the sort
 * leaves such ties as they were.
 */
const FIVE = [
  'Grade posted: CC 105 Information Management, 1.25 (2023 - 2024, 2nd)',
  'Library cleared you',
  'Midterm permit released',
  'Payment recorded: ₱2,925.00',
  'New announcement: Enrollment for the 2nd semester opens January 6',
];

describe("What's new across visits", () => {
  test('the first visit records the starting point and shows nothing; the next one shows the changes in order', async () => {
    const first = await visit(BEFORE);
    expect(first).toMatchObject({ ready: true, firstVisit: true, kept: true, notices: [], unseen: 0 });

    const second = await visit(AFTER);
    expect(second.firstVisit).toBe(false);
    expect(texts()).toEqual(FIVE);
    expect(second.unseen).toBe(5);
    expect(notificationTabLabel(second.unseen)).toBe('Notification, 5 new');
  });

  test('the tab shows them: seen, and the visit after shows none', async () => {
    await visit(BEFORE);
    await visit(AFTER);
    noticesShown(currentWhatsNew().notices.map((notice) => notice.id));
    expect(currentWhatsNew().unseen).toBe(0);
    expect(texts()).toEqual(FIVE); // still listed for this visit
    // The save is queued, and is skipped if the session has changed by its turn. Signing in again
    // without this wait could lose what was seen.
    await whatsNewSettled();
    expect((await visit(AFTER)).notices).toEqual([]);
  });

  test('opening a screen sees its notices only; those not seen come back at the next sign-in', async () => {
    await visit(BEFORE);
    await visit(AFTER);
    screenOpened('GradesInformation');
    screenOpened('PermitScreen');
    // One notice belongs to each of the two screens: 5 - 2 = 3.
    expect(currentWhatsNew().unseen).toBe(3);
    await whatsNewSettled();
    const next = await visit(AFTER);
    expect(next.notices.map((notice) => notice.text)).toEqual([FIVE[1], FIVE[3], FIVE[4]]);
  });

  test('a screen opened before the change was found does not see its notice', async () => {
    await visit(BEFORE);
    signIn();
    // No feed session exists until round 1, so this marks nothing.
    screenOpened('GradesInformation');
    emit(summaryOf(AFTER, 1));
    await whatsNewSettled();
    await whatsNewSettled();
    expect(currentWhatsNew().unseen).toBe(5);
  });

  test('a later round adds its changes on top; a kind that failed keeps what is known and is named', async () => {
    await visit(BEFORE);
    await visit({ ...BEFORE, grade: '1.25' }, { failed: ['permit'] });
    expect(texts()).toEqual([FIVE[0]]);
    expect(currentWhatsNew().notChecked).toEqual(['permits']);
    // The same session goes on, so this needs round 2. The grade notice, still unseen, is found
    // again and keeps its first round, which puts the balance above it.
    emit(summaryOf({ ...BEFORE, grade: '1.25', balance: '7200' }, 2));
    await whatsNewSettled();
    await whatsNewSettled();
    expect(texts()).toEqual(['Balance for 2024 - 2025 1st is now ₱7,200.00', FIVE[0]]);
    expect(currentWhatsNew().notChecked).toEqual([]);
  });

  describe('a change says what it was, from the value kept sealed beside its digest', () => {
    const PAID: Records = { ...AFTER, paid: { midterm: '1575.00', balance: '7200.00' } };
    // Midterm rises by 2925 - 1575 = 1350 and Pre Final from nothing to 1575, together 2925; the
    // payment record's balance falls by as much, 7200 - 2925 = 4275. The prelim slot is unchanged
    // and is not told.
    const PAID_MORE: Records = { ...PAID, grade: '1.50', paid: { midterm: '2925.00', prefinal: '1575.00', balance: '4275.00' } };

    test('a changed grade and a payment over two slots, at the next sign-in', async () => {
      await visit(PAID);
      await visit(PAID_MORE);
      expect(currentWhatsNew().notices.map((notice) => [notice.text, notice.detail])).toEqual([
        ['Grade changed: CC 105 Information Management (2023 - 2024, 2nd), now 1.50, was 1.25', undefined],
        ['Payment recorded: ₱2,925.00 · balance now ₱4,275.00', 'Midterm ₱1,350.00 · Pre Final ₱1,575.00'],
      ]);
    });

    test('a seal that does not open to what its digest names is not told: nothing is claimed of what was', async () => {
      await visit(PAID);
      // The same digests kept, the seals damaged: they no longer open to what the digests name.
      for (const [slot, stored] of doubles.seenStore.entries) {
        // Only the part after the colon is replaced. The value digest stays, so the change is
        // still noticed, but the earlier value fails its check and is dropped.
        doubles.seenStore.entries.set(slot, stored.replace(/"([0-9a-f]{32}):[0-9a-f]{32}"/g, (_m, digest: string) => `"${digest}:${'0'.repeat(32)}"`));
      }
      // With Midterm's earlier amount unknown no total can be given, so the notice falls back to
      // "Payment record changed".
      await visit(PAID_MORE);
      expect(texts()).toEqual([
        'Grade changed: CC 105 Information Management (2023 - 2024, 2nd), now 1.50',
        'Payment record changed · balance now ₱4,275.00',
      ]);
    });
  });

  test('a sign-out empties the feed', async () => {
    await visit(BEFORE);
    await visit(AFTER);
    // The feed is emptied within the call, so no wait is needed.
    emit({ asking: false, failed: [], round: 0 });
    expect(currentWhatsNew()).toMatchObject({ ready: false, notices: [], unseen: 0 });
  });

  test('notices are grouped by the day they were found, in the school zone', () => {
    // The time found is all that `byDay` reads of a notice.
    const at = (iso: string) => ({ foundAt: Date.parse(iso) }) as never;
    // 9 AM in Manila; 16:01 UTC the day before is already today there, 15:59 is not.
    const now = Date.parse('2024-12-24T01:00:00Z');
    // Given newest first, as `byDay` only joins a notice to the last day it made. The year is
    // added only when it is not the current one.
    const days = byDay([at('2024-12-24T00:30:00Z'), at('2024-12-23T16:01:00Z'), at('2024-12-23T15:59:00Z'), at('2024-12-20T03:00:00Z'), at('2023-12-20T03:00:00Z')], now, 'Asia/Manila');
    expect(days.map((day) => [day.day, day.notices.length])).toEqual([
      ['Today', 2],
      ['Yesterday', 1],
      ['Friday, December 20', 1],
      ['Wednesday, December 20, 2023', 1],
    ]);
    expect(notificationTabLabel(0)).toBe('Notification');
  });
});

describe('what is kept, and where', () => {
  /** Every text the device's stores hold (the response cache is the road's, not ours). */
  const everything = () => [...doubles.secureStore.entries.entries(), ...doubles.seenStore.entries.entries()].flat().join('\n');
  // Amounts appear both plain and with the comma; "2925" would also catch the cents a fact holds,
  // "292500".
  const CLEAR = ['1.25', 'CC 105', 'Information Management', 'Library', 'Two books overdue', '2925', '2,925', '11250', 'Enrollment for the 2nd', 'Midterm', NUMBER];

  test('after a full tour no store holds a grade, an amount, an office, a title or the student number in clear', async () => {
    await visit(BEFORE);
    await visit(AFTER);
    // Seeing the notices makes the feed save their digests too, so the stores hold more than the
    // starting point.
    noticesShown(currentWhatsNew().notices.map((notice) => notice.id));
    await whatsNewSettled();
    const kept = everything();
    expect(doubles.seenStore.entries.size).toBe(1);
    expect(doubles.secureStore.entries.get(DEVICE_KEY_ENTRY)).toMatch(/^[0-9a-f]{64}$/);
    // The digests and the key taken out: random hex, in which any four digits ("2925") may turn up.
    for (const text of CLEAR) expect(kept.replace(/[0-9a-f]{32,}/g, '#')).not.toContain(text);
    const [slot, stored] = [...doubles.seenStore.entries][0];
    expect(slot).toMatch(/^[0-9a-f]{32}$/);
    // Nothing but digests (a value digest with its seal after ":") under the kinds' names.
    expect(stored).toMatch(/"[0-9a-f]{32}:[0-9a-f]{32}"/);
    // With the digests blanked, only JSON punctuation and lower-case names may remain; a capital,
    // a dot as in "1.25" or a dash as in a school year fails.
    expect(stored.replace(/"[0-9a-f]{32}(?::[0-9a-f]{32})?"/g, '""')).toMatch(/^[{}":,a-z0-9 ]*$/);
  });

  test('the digests are keyed: another device key gives other digests for the same records', async () => {
    await visit(AFTER);
    const one = [...doubles.seenStore.entries.values()][0];
    // New doubles hold no device key, so another is made; student and records stay the same.
    doubles = installDoubles();
    await visit(AFTER);
    const other = [...doubles.seenStore.entries.values()][0];
    expect(other).not.toEqual(one);
  });

  test('a browser keeps digests only for a student who ticked "Remember Me"; otherwise memory only, afresh at each sign-in', async () => {
    doubles = installDoubles({ keepsSecrets: false });
    await visit(BEFORE);
    const second = await visit(AFTER);
    expect(second).toMatchObject({ firstVisit: true, kept: false, notices: [] });
    expect(doubles.seenStore.entries.size).toBe(0);
    // Not even the key is made when nothing is to be kept.
    expect(doubles.secureStore.entries.has(DEVICE_KEY_ENTRY)).toBe(false);

    // The visits above kept nothing, so a remembered student needs a starting point of their own
    // first.
    await visit(BEFORE, { remembered: true });
    const remembered = await visit(AFTER, { remembered: true });
    expect(remembered).toMatchObject({ firstVisit: false, kept: true });
    expect(texts()).toEqual(FIVE);

    // Unticked at the next sign-in: what was kept for the student goes.
    await visit(AFTER);
    expect(doubles.seenStore.entries.size).toBe(0);
  });

  test('a secure store that will not keep the key: this session in memory only, and the feed says why', async () => {
    // The visit here is not a remembered one, so `signIn` itself never calls this.
    doubles.secureStore.setItem = async () => {
      throw new Error('keychain locked');
    };
    const first = await visit(BEFORE);
    // The round is still compared, in memory; `notKept` tells this case from a student who is not
    // remembered.
    expect(first).toMatchObject({ ready: true, kept: false, notKept: 'unavailable', notices: [] });
    expect(doubles.seenStore.entries.size).toBe(0);
  });
});
