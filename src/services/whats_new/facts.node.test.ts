/*
 * Checks what facts each kind of record gives, and what notices come of comparing two states of
 * the same records. Small builders turn a few values into records, `factsOf` turns those into
 * facts, and `plain` puts each fact's own key and value where the digests go, so no digest store
 * or device key takes part. In the comparison tests `seenAfter` plays the first visit and a second
 * call of `compareFacts` gives the result that is checked. `earlierOf` supplies the earlier
 * values; a test that leaves it out gets the wording that does not say what a value was.
 */
import { formatDashboardData } from '../../models/annoucement';
import { Assessment } from '../../models/assessment';
import { Clearance } from '../../models/clearance';
import { Curriculum } from '../../models/curriculum';
import { Payment } from '../../models/payment';
import { Permit } from '../../models/permit';
import { compareFacts, withSeen, type DigestedFact, type SeenDigests } from './compare';
import { factsOf, type Fact, type FactGroup, type FactRecords } from './facts';

// The records as the portal answers them, read by the app's own parsers.
function curriculum(grades: { code: string; description: string; sy: string; sem: string; grade: string | null }[], cleared = true) {
  // All subjects share one section and differ only in code, description, term and grade. A null or
  // blank grade is passed on untouched, so it is for the parser and `factsOf` to drop it.
  // `cleared` false gives the withheld case, in which the grades are in the answer but must not
  // become facts.
  return Curriculum.formatData(
    JSON.stringify({
      data: {
        course_year: {
          is_cleared: cleared,
          course_year: [],
          enrollment: grades.map((g) => ({
            school_year: g.sy,
            sem: g.sem,
            grade: g.grade,
            schedule: { section: 'BSIT 2-A', subject: { code: g.code, description: g.description } },
          })),
        },
      },
    }),
  ).curriculum;
}

/**
 * A null `type` makes the whole `student_clearance_data` null, which is not the same as a type of
 * '0' with no remarks. The ids follow the position in the list, so an office keeps its id between
 * a before and an after state only when it stays at the same index.
 */
function clearance(offices: { office: string; type: string | null; remarks?: string }[]) {
  return Clearance.formatData(
    JSON.stringify({
      data: {
        clearance: offices.map((o, i) => ({
          clearance_id: `clr-${i}`,
          in_charge: o.office,
          school_year: '2024 - 2025',
          sem: '1st',
          student_clearance_data: o.type === null ? null : { type: o.type, remarks: o.remarks ?? '' },
        })),
      },
    }),
  ).clearances;
}

/**
 * The statuses are given in the order prelim, midterm, prefinal, final. Passing `flags` replaces
 * the default whole: `{ is_shs_1: true }` sends no `is_college` at all, rather than both flags.
 */
function permit(statuses: [string, string, string, string], flags: { is_college?: boolean; is_shs_1?: boolean } = { is_college: true }) {
  const [prelim, midterm, prefinal, final] = statuses.map((status) => ({ status }));
  return Permit.formatData(
    JSON.stringify({
      data: {
        student_permit: {
          ...flags,
          school_year: '2024 - 2025',
          sem: '1st',
          prelim_permit: prelim,
          midterm_permit: midterm,
          prefinal_permit: prefinal,
          final_permit: final,
        },
      },
    }),
  ).permit;
}

/**
 * Slots left out are absent from the JSON, not empty or zero. `payment({})` is therefore a known
 * payment record with nothing paid, which lets a later slot count as new.
 */
function payment(values: Partial<Record<'downpayment' | 'prelim' | 'midterm' | 'prefinal' | 'final' | 'balance', string>>) {
  return Payment.formatData(
    JSON.stringify({ data: { student_online_payment: { school_year: '2024 - 2025', sem: '1st', ...values } } }),
  ).payment;
}

/**
 * Set field by field instead of parsed from an answer. The balance goes in as text, so a case can
 * write the same amount in two ways, such as '7200' and '7,200.00', and expect no change between
 * them.
 */
function assessment(balance: string, sy = '2024 - 2025', sem = '1st') {
  const record = new Assessment();
  record._setValue(balance, 'balance');
  record._setValue(sy, 'school_year');
  record._setValue(sem, 'sem');
  return record;
}

function dashboard(announcements: { title: string; date: string }[], events: { title: string; date: string }[] = []) {
  const { announcements: announcement, events: recentActivity } = formatDashboardData(
    JSON.stringify({ data: { student: { announcement: announcements, events } } }),
  );
  // The parser's names differ from those `FactRecords` takes: its announcements go in as
  // `announcement` and its events as `recentActivity`.
  return { announcement, recentActivity };
}

/** The notice texts a first look (as new) gives, per fact. */
const told = (facts: Fact[]) => facts.map((fact) => fact.whenNew ?? null);

describe('the facts of each record kind', () => {
  // Each row gives a name, the records, the one kind expected and the text of each fact in order.
  // A null stands for a fact that exists but tells nothing when new; a record that makes no fact
  // has no place in the list. Permits with statuses '1', '2', '3' and '' thus give one text and
  // two nulls, and the empty status gives nothing. In the offices row the four entries come from
  // three offices, because Library's remark is a fact of its own.
  test.each<[string, FactRecords, FactGroup, (string | null)[]]>([
    [
      'grades with a grade, by subject and term; none without a grade',
      {
        curriculum: curriculum([
          { code: 'CC 105', description: 'Information Management', sy: '2023 - 2024', sem: '2nd', grade: '1.25' },
          { code: 'IT 311', description: 'Networking 2', sy: '2024 - 2025', sem: '1st', grade: null },
          { code: 'IT 312', description: 'Web Systems', sy: '2024 - 2025', sem: '1st', grade: '  ' },
        ]),
      },
      'curriculum',
      ['Grade posted: CC 105 Information Management, 1.25 (2023 - 2024, 2nd)'],
    ],
    [
      'offices: cleared ones tell it, not cleared ones tell nothing; each remark',
      {
        clearance: clearance([
          { office: 'Library', type: '0', remarks: 'Two books overdue' },
          { office: 'Registrar', type: '1' },
          { office: 'Guidance', type: null },
        ]),
      },
      'clearance',
      [null, "Library: new remark 'Two books overdue'", 'Registrar cleared you', null],
    ],
    [
      'permits by the names of their card: released ones tell it',
      { permit: permit(['1', '2', '3', '']) },
      'permit',
      ['Prelim permit released', null, null],
    ],
    [
      'senior-high permits take their card names',
      { permit: permit(['2', '1', '', ''], { is_shs_1: true }) },
      'permit',
      [null, '1st Quarter permit released'],
    ],
    [
      'payments above zero (told together by the payment notice)',
      { payments: payment({ downpayment: '3000.00', prelim: '2925', midterm: '0.00', prefinal: '', final: 'n/a' }) },
      'payments',
      [null, null],
    ],
    [
      "the current term's balance",
      { assessment: assessment('7200.00') },
      'assessment',
      ['Balance for 2024 - 2025 1st is now ₱7,200.00'],
    ],
    ['a balance that is not an amount is no fact', { assessment: assessment('see cashier') }, 'assessment', []],
    [
      'announcements and events by title and date',
      { dashboard: dashboard([{ title: 'Library opens until 9 PM', date: 'November 25, 2024' }], [{ title: 'Tech Week', date: 'December 2, 2024' }]) },
      'dashboard',
      ['New announcement: Library opens until 9 PM', 'New event: Tech Week'],
    ],
  ])('%s', (_name, records, group, texts) => {
    const facts = factsOf(records);
    // The kind must be there even when its list is empty. A balance of 'see cashier' gives
    // `assessment` with no facts, which `compareFacts` takes as known, unlike a kind missing from
    // the map.
    expect([...facts.keys()]).toEqual([group]);
    expect(told(facts.get(group) ?? [])).toEqual(texts);
  });

  test("payment slots carry their name, their amount in centavos and the balance the payment record names; grades and slots are kept sealed", () => {
    // Taking the first two facts relies on the slots coming in the order of the record. Amounts
    // become whole centavos, so '3000.00' is 300000 and '2925' is 292500, while both slots carry
    // the one balance of their payment record.
    const [down, prelim] = factsOf({ payments: payment({ downpayment: '3000.00', prelim: '2925', balance: '8775' }) }).get('payments') ?? [];
    expect([down.paymentSlot, prelim.paymentSlot]).toEqual([
      { name: 'Down payment', cents: 300000, balance: '₱8,775.00' },
      { name: 'Prelim', cents: 292500, balance: '₱8,775.00' },
    ]);
    // On a fact `sealed` is only a flag that its value is to be kept sealed; on a `DigestedFact`
    // or a `SeenEntry` the same name holds the sealed text itself.
    expect(down.sealed).toBe(true);
    const [grade] = factsOf({ curriculum: curriculum([{ code: 'CC 105', description: 'Information Management', sy: '2023 - 2024', sem: '2nd', grade: '1.25' }]) }).get('curriculum') ?? [];
    expect(grade).toMatchObject({ sealed: true, opens: { schoolYear: '2023 - 2024', semester: '2nd', subject: 'CC 105' } });
  });

  // The difference matters to `compareFacts`: it skips a missing kind and leaves what was seen of
  // it alone, but an empty list for a kind never seen becomes that kind's starting point. Were
  // withheld grades an empty list, the grades released later would all be told as new.
  test('a kind that is not known makes no facts, not an empty list; withheld grades are not known', () => {
    const withheld = curriculum([{ code: 'CC 105', description: 'Information Management', sy: '2023 - 2024', sem: '2nd', grade: '1.25' }], false);
    expect([...factsOf({ curriculum: withheld }).keys()]).toEqual([]);
    expect([...factsOf({ clearance: [] }).entries()]).toEqual([['clearance', []]]);
  });

  test('keys name the record, never its value; values differ when the record does', () => {
    const before = factsOf({ curriculum: curriculum([{ code: 'CC 105', description: 'Information Management', sy: '2023 - 2024', sem: '2nd', grade: '1.25' }]) });
    const after = factsOf({ curriculum: curriculum([{ code: 'CC 105', description: 'Information Management', sy: '2023 - 2024', sem: '2nd', grade: '1.50' }]) });
    const [a] = before.get('curriculum') ?? [];
    const [b] = after.get('curriculum') ?? [];
    // Entries are looked up by the digest of the key. If the grade were part of the key, 1.25
    // becoming 1.50 would look like one record removed and another added, and would be told as a
    // new grade.
    expect(a.key).toBe(b.key);
    expect(a.key).not.toContain('1.25');
    expect(a.value).not.toBe(b.value);
    // `whenChanged` is the wording without the earlier value. `tell` uses it when no opened
    // earlier value is at hand; otherwise `whenChangedFrom` adds what it was.
    expect(b.whenChanged).toBe('Grade changed: CC 105 Information Management (2023 - 2024, 2nd), now 1.50');
  });
});

// Digests that show what they stand for, so the comparison's tables read plainly.
const plain = (facts: Map<FactGroup, Fact[]>): Map<FactGroup, DigestedFact[]> =>
  new Map([...facts].map(([group, list]) => [group, list.map((fact) => ({ fact, keyDigest: fact.key, valueDigest: fact.value }))]));

/**
 * Comparing with an empty `seen` makes each known kind a starting point, so all its facts land in
 * `recordNow`. `started` has to be passed on as well: a kind without facts has no entries to
 * record, and only `started` gives it the empty record that keeps it from being taken as a first
 * visit again.
 */
function seenAfter(records: FactRecords): SeenDigests {
  const first = compareFacts(plain(factsOf(records)), {});
  return withSeen({}, first.recordNow, first.started);
}

/** What was seen, as the feed opens it from the seals (here the plain digests are the values). */
const earlierOf = (seen: SeenDigests) => new Map(Object.values(seen).flatMap((entries) => Object.entries(entries ?? {})));

/** A notice as the tab writes it: its text, and its detail after a bar. */
const shownText = (notice: { text: string; detail?: string }) => (notice.detail ? `${notice.text} | ${notice.detail}` : notice.text);

describe('the comparison with what was seen', () => {
  // Subjects made here differ only in code and grade; the term and description are fixed. A null
  // grade makes no fact, so going from null to a value is a new fact, not a changed one.
  const grade = (value: string | null, code = 'CC 105') => ({ code, description: 'Information Management', sy: '2023 - 2024', sem: '2nd', grade: value });

  // Each row gives the records before, the records after and the texts expected. In the payment
  // that fills two slots, midterm goes from 1575.00 to 2925.00, which is 1,350.00, and prefinal is
  // new with 1,575.00; together they make the 2,925.00 told in the first line.
  test.each<[string, FactRecords, FactRecords, string[]]>([
    ['unchanged: nothing', { curriculum: curriculum([grade('1.25')]) }, { curriculum: curriculum([grade('1.25')]) }, []],
    [
      'new: a grade posted',
      { curriculum: curriculum([grade('1.25'), grade(null, 'IT 221')]) },
      { curriculum: curriculum([grade('1.25'), grade('1.75', 'IT 221')]) },
      ['Grade posted: IT 221 Information Management, 1.75 (2023 - 2024, 2nd)'],
    ],
    [
      'changed: a grade changed',
      { curriculum: curriculum([grade('1.25')]) },
      { curriculum: curriculum([grade('1.50')]) },
      ['Grade changed: CC 105 Information Management (2023 - 2024, 2nd), now 1.50, was 1.25'],
    ],
    ['removed: no notice', { curriculum: curriculum([grade('1.25'), grade('2.00', 'IT 221')]) }, { curriculum: curriculum([grade('1.25')]) }, []],
    [
      'an office that clears you and changes its remark: one notice',
      { clearance: clearance([{ office: 'Library', type: '0', remarks: 'Two books overdue' }]) },
      { clearance: clearance([{ office: 'Library', type: '1', remarks: 'No books on loan' }]) },
      ['Library cleared you'],
    ],
    [
      'a new remark of an office not cleared',
      { clearance: clearance([{ office: 'Library', type: '0' }]) },
      { clearance: clearance([{ office: 'Library', type: '0', remarks: 'Two books overdue' }]) },
      ["Library: new remark 'Two books overdue'"],
    ],
    ['an office no longer cleared: nothing the records explain', { clearance: clearance([{ office: 'Library', type: '1' }]) }, { clearance: clearance([{ office: 'Library', type: '0' }]) }, []],
    ['a permit released from hold', { permit: permit(['1', '2', '', '']) }, { permit: permit(['1', '1', '', '']) }, ['Midterm permit released']],
    [
      'a payment of one slot, with the balance it lowered: one notice, the balance the payment record names',
      { payments: payment({ prelim: '2925.00', balance: '11775.00' }), assessment: assessment('11775') },
      { payments: payment({ prelim: '2925.00', midterm: '2925.00', balance: '8850.00' }), assessment: assessment('8850') },
      ['Payment recorded: ₱2,925.00 · balance now ₱8,850.00'],
    ],
    [
      'a payment that completes one slot and goes on to the next: told whole, its slots named under it',
      { payments: payment({ prelim: '2925.00', midterm: '1575.00', balance: '7200.00' }), assessment: assessment('7200') },
      { payments: payment({ prelim: '2925.00', midterm: '2925.00', prefinal: '1575.00', balance: '4275.00' }), assessment: assessment('4275') },
      ['Payment recorded: ₱2,925.00 · balance now ₱4,275.00 | Midterm ₱1,350.00 · Pre Final ₱1,575.00'],
    ],
    [
      'a slot that went down (a correction): no payment is claimed, each slot told as it stands',
      { payments: payment({ prelim: '2925.00', balance: '7200.00' }) },
      { payments: payment({ prelim: '2000.00', balance: '8125.00' }) },
      ['Payment record changed · balance now ₱8,125.00 | Prelim now ₱2,000.00'],
    ],
    ['the balance changed', { assessment: assessment('11250') }, { assessment: assessment('7200.00') }, ['Balance for 2024 - 2025 1st is now ₱7,200.00']],
    ['the same balance written otherwise: nothing', { assessment: assessment('7200') }, { assessment: assessment('7,200.00') }, []],
    [
      'a new announcement; an old one gone',
      { dashboard: dashboard([{ title: 'Old', date: 'May 1, 2024' }]) },
      { dashboard: dashboard([{ title: 'Enrollment opens', date: 'June 1, 2024' }]) },
      ['New announcement: Enrollment opens'],
    ],
  ])('%s', (_name, before, after, texts) => {
    const seen = seenAfter(before);
    // The plain digests are the values themselves, so `earlierOf` gives `tell` what it would
    // otherwise get from opened seals. For a payment slot that value must be all digits, or the
    // amount before counts as unknown.
    const comparison = compareFacts(plain(factsOf(after)), seen, earlierOf(seen));
    expect(comparison.notices.map(shownText)).toEqual(texts);
    // Guards the rows themselves: a kind given only in the after records would be recorded as a
    // starting point without any notice, and a row expecting no texts would then pass without
    // comparing anything.
    expect(comparison.started).toEqual([]);
  });

  test.each([
    ['a grade', { curriculum: curriculum([grade('1.25')]) }, { curriculum: curriculum([grade('1.50')]) }, 'Grade changed: CC 105 Information Management (2023 - 2024, 2nd), now 1.50'],
    [
      'a payment slot',
      { payments: payment({ midterm: '1575.00', balance: '7200.00' }) },
      { payments: payment({ midterm: '2925.00', balance: '5850.00' }) },
      'Payment record changed · balance now ₱5,850.00 | Midterm now ₱2,925.00',
    ],
  ])('%s whose earlier value was kept without a seal is told as it stands, with no claim of what it was', (_name, before, after, text) => {
    // Without the third argument no earlier value is known. A changed slot then has an undefined
    // `before`, so no paid amount can be worked out and the slot is told as it stands. A new slot
    // needs no earlier value, since its `before` is 0.
    const comparison = compareFacts(plain(factsOf(after)), seenAfter(before));
    expect(comparison.notices.map(shownText)).toEqual([text]);
  });

  test('a kind seen for the first time is its starting point: recorded, no notice; the others are compared', () => {
    const seen = seenAfter({ clearance: clearance([{ office: 'Library', type: '0' }]) });
    const comparison = compareFacts(
      plain(factsOf({ clearance: clearance([{ office: 'Library', type: '1' }]), assessment: assessment('7200') })),
      seen,
    );
    expect(comparison.started).toEqual(['assessment']);
    expect(comparison.notices.map((notice) => notice.text)).toEqual(['Library cleared you']);
    // The clearance change is not here although it was found: its entries wait in the notice's
    // `covers` until the student has seen it. Only the starting point is recorded at once.
    expect(comparison.recordNow.map((entry) => entry.group)).toEqual(['assessment']);
  });

  test('a kind not known this time keeps what was seen of it, and is not taken as removed', () => {
    const seen = seenAfter({ assessment: assessment('7200'), permit: permit(['1', '2', '', '']) });
    const comparison = compareFacts(plain(factsOf({ permit: permit(['1', '2', '', '']) })), seen);
    // An empty `recordNow` also means nothing is written over the balance seen earlier, which is
    // why the same balance coming back later makes no notice.
    expect(comparison).toEqual({ notices: [], recordNow: [], started: [] });
    const later = compareFacts(plain(factsOf({ assessment: assessment('7200') })), seen);
    expect(later.notices).toEqual([]);
  });

  test('notices come kind by kind, in the order of the records; a change that makes no notice is recorded at once', () => {
    // Each kind is known here, even those with nothing in them, so each gets its starting point.
    // Leaving out `payments` or `dashboard` would make their first facts below a silent starting
    // point instead of notices.
    const before: FactRecords = {
      curriculum: curriculum([grade(null)]),
      clearance: clearance([{ office: 'Library', type: '0' }]),
      permit: permit(['2', '2', '', '']),
      payments: payment({}),
      dashboard: dashboard([]),
    };
    // The properties stand in the reverse of the order expected of the notices, which comes from
    // `FACT_GROUPS` and not from how the records are listed.
    const after: FactRecords = {
      dashboard: dashboard([{ title: 'Enrollment opens', date: 'June 1, 2024' }]),
      payments: payment({ prelim: '2925.00' }),
      permit: permit(['3', '1', '', '']),
      clearance: clearance([{ office: 'Library', type: '1' }]),
      curriculum: curriculum([grade('1.25')]),
    };
    const comparison = compareFacts(plain(factsOf(after)), seenAfter(before));
    expect(comparison.notices.map((notice) => notice.text)).toEqual([
      'Grade posted: CC 105 Information Management, 1.25 (2023 - 2024, 2nd)',
      'Library cleared you',
      'Midterm permit released',
      'Payment recorded: ₱2,925.00',
      'New announcement: Enrollment opens',
    ]);
    expect(comparison.notices.map((notice) => notice.screen)).toEqual([
      'GradesInformation',
      'ClearanceInformation',
      'PermitScreen',
      'PaymentHistoryScreen',
      'Home',
    ]);
    // The prelim permit went from on hold to cancelled: nothing to tell, recorded as seen.
    expect(comparison.recordNow.map((entry) => [entry.group, entry.valueDigest])).toEqual([['permit', '3']]);
  });

  test('once its entries are recorded as seen, a notice does not come again; unrecorded, it does', () => {
    const seen = seenAfter({ curriculum: curriculum([grade(null)]) });
    const facts = plain(factsOf({ curriculum: curriculum([grade('1.25')]) }));
    const first = compareFacts(facts, seen);
    expect(first.notices).toHaveLength(1);
    // The id is built from the kind, key digest and value digest of the covered entries, so the
    // same change gives the same id on each comparison, while a further change of the grade would
    // give another.
    expect(compareFacts(facts, seen).notices.map((notice) => notice.id)).toEqual([first.notices[0].id]);
    // Recording `covers` stores the new value digest under the key, so the next comparison finds
    // the two equal. `withSeen` returns a new object, so `seen` itself still lacks the grade.
    expect(compareFacts(facts, withSeen(seen, first.notices[0].covers)).notices).toEqual([]);
  });
});
