// @ts-check
'use strict';
// Changes to the portal's records between two sign-ins (changes.js), read
// back over real HTTP on 127.0.0.1 with the app's own documents, which the
// portal checks against its schema; reset() brings back the demo data.

const { afterAll, beforeAll, beforeEach, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');
const { startPortal } = require('./server');
const { documents } = require('./documents');
const { loadSeed } = require('./store');

/** @typedef {{ student_no: string, password: string, email: string }} Account */
/** @type {Account[]} */
const accounts = JSON.parse(fs.readFileSync(path.join(__dirname, 'seed', 'demo_accounts.json'), 'utf8')).accounts;
/**
 * Taken by position: the first account of the seed file is amara and the second noel. The ids,
 * grades and sections written out in the cases below belong to these two, so the order of that
 * file matters here.
 */
const [amara, noel] = accounts;
// The demo data as the portal places it around today.
const demoDay = Date.now();
/**
 * Uses the same demoDay that startPortal gets below. Terms and dates are placed relative to that
 * moment, so a second Date.now() could land on another school day and make expected values differ
 * from the served ones.
 */
const seed = loadSeed(undefined, demoDay);
/** @param {string} studentNo */
const seeded = (studentNo) => seed.students.find((/** @type {any} */ s) => s.student_no === studentNo).records;
const amaraSeed = seeded(amara.student_no);
/**
 * The term moves with the day the tests run, so it is taken from the payment record instead of
 * being written out. It serves both as the variables of registration_form and as part of expected
 * records.
 */
const CURRENT = { school_year: amaraSeed.payment.school_year, sem: amaraSeed.payment.sem };
/** The term of a student's one seeded record of a subject. @param {string} code @returns {[string, string, string]} */
const seededTermOf = (code) => {
  // Takes the first match. A subject without a seeded record leaves g undefined, and the next line
  // then throws inside the test that asked.
  const [g] = amaraSeed.grades.filter((/** @type {any} */ r) => r.subject === code);
  // The order matches the last three parameters of gradeOf, so the result can be spread straight
  // into that call.
  return [code, g.school_year, g.sem];
};
/**
 * The cases array reads fields of this object while the describe body runs, so a seed without an
 * assessment for the current term would stop the whole file from loading, not just fail one test.
 */
const currentAssessment = amaraSeed.assessments.find((/** @type {any} */ a) => a.school_year === CURRENT.school_year && a.sem === CURRENT.sem);
/** "4275.00" from a number. @param {number} n */
const money = (n) => n.toFixed(2);

/** @type {Awaited<ReturnType<typeof startPortal>>} */
let portal;

beforeAll(async () => {
  // One portal serves the whole file; the reset before each test keeps the tests apart.
  portal = await startPortal({ demoDay });
});
afterAll(() => portal.close());
// Expected ids such as announcement 305 or event 404 follow on from the seeded ones, so they hold
// only if no earlier test's additions remain.
beforeEach(() => portal.reset());

/** @param {string} url @param {object} body @param {string} [token] */
async function post(url, body, token) {
  // Without a token no authorization header is sent at all, which is how the two sign-in steps
  // call this.
  const res = await fetch(portal.url + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a caller can look at both; a reply that is not JSON
  // throws here.
  return { status: res.status, json: await res.json() };
}

/**
 * Signs `account` in and hands back a function that asks one operation with
 * the app's document and answers its data (failing on any error).
 * @param {Account} account
 */
async function signedIn(account) {
  const credentials = { student_no: account.student_no, password: account.password };
  // The answer is not used. What counts is the one-time code this step brings about, so it has to
  // finish before lastCode is asked for it.
  await post('/graphql', { query: documents.login.query, variables: { ...credentials, action_type: 'login' } });
  const otp = portal.lastCode(account.email);
  // The second step sends the student number and password again along with the code; the token
  // comes from this answer, not from the first one.
  const answer = await post('/graphql', { query: documents.login_otp.query, variables: { ...credentials, otp, action_type: 'login_otp' } });
  const token = answer.json.data.student.access_token;
  expect(typeof token).toBe('string');
  /** @param {keyof typeof documents} action @param {Record<string, string>} [variables] */
  return async (action, variables = {}) => {
    // A document brings its own endpoint, query and fixed variables. The caller's variables are
    // spread last, so they win where a name occurs in both.
    const doc = documents[action];
    const res = await post(doc.endpoint, { query: doc.query, variables: { ...doc.variables, ...variables } }, token);
    // Status and errors are compared as one object so that a failure prints both. toEqual treats a
    // missing key and an undefined one alike, so an answer without errors passes.
    expect({ status: res.status, errors: res.json.errors }).toEqual({ status: 200, errors: undefined });
    return res.json.data;
  };
}

/** @typedef {Awaited<ReturnType<typeof signedIn>>} Ask */

/** Every record operation of a student, as the app asks them. @param {Ask} ask */
async function everything(ask) {
  // The awaits run one after another, so the operations are asked in sequence. The assessment is
  // asked for the current term alone; a change to a past term's assessment would not show in this
  // comparison.
  return {
    dashboard: await ask('dashboard_mobile'),
    schedule: await ask('student_current_schedule'),
    curriculum: await ask('display_curriculum'),
    clearance: await ask('student_clearance'),
    assessment: await ask('registration_form', CURRENT),
    payment: await ask('display_student_current_assessment'),
    permit: await ask('display_student_permit'),
  };
}

/** @param {any} data @param {string} code @param {string} schoolYear @param {string} sem */
const gradeOf = (data, code, schoolYear, sem) =>
  data.course_year.enrollment.find((/** @type {any} */ e) => e.schedule.subject.code === code && e.school_year === schoolYear && e.sem === sem);
/** @param {any} data @param {string} office */
const officeOf = (data, office) => data.clearance.find((/** @type {any} */ c) => c.in_charge === office);

// Each case reads the same part of one operation's answer before and after its change. The before
// value matters as much as the after value: it shows that the change made the difference, not the
// seed.
describe('each change shows in the answer of its operation', () => {
  /**
   * @type {{ name: string, account?: Account, change: () => unknown, action: keyof typeof documents, variables?: Record<string, string>, read: (data: any) => unknown, before: unknown, after: unknown }[]}
   */
  const cases = [
    {
      name: 'postGrade on a record without a grade',
      change: () => portal.change.postGrade(amara.student_no, 'NSTP 2', '1.50'),
      action: 'display_curriculum',
      // This record is looked up in the term the seed gives it, so the grade has to land on the
      // existing record there and keep its section.
      read: (data) => gradeOf(data, ...seededTermOf('NSTP 2')),
      before: expect.objectContaining({ grade: null, remarks: null }),
      after: expect.objectContaining({ grade: '1.50', remarks: 'Passed', schedule: expect.objectContaining({ section: 'NSTP 1-B' }) }),
    },
    {
      name: 'postGrade of a subject of the current term that waits for its grade',
      change: () => portal.change.postGrade(amara.student_no, 'IT 311', '1.25'),
      action: 'display_curriculum',
      read: (data) => gradeOf(data, 'IT 311', CURRENT.school_year, CURRENT.sem),
      before: expect.objectContaining({ grade: null, remarks: null }),
      after: expect.objectContaining({ grade: '1.25', remarks: 'Passed', schedule: expect.objectContaining({ section: 'BSIT 3-A' }) }),
    },
    {
      name: 'postGrade of a subject with no record: a new record of the current term',
      change: () => portal.change.postGrade(amara.student_no, 'IT 321', '1.25'),
      action: 'display_curriculum',
      // Before the change find() matches nothing and gives undefined. That differs from the two
      // cases above, where a record exists and its grade is null.
      read: (data) => gradeOf(data, 'IT 321', CURRENT.school_year, CURRENT.sem),
      before: undefined,
      after: expect.objectContaining({
        grade: '1.25',
        remarks: 'Passed',
        schedule: expect.objectContaining({ section: 'BSIT 3-A', subject: expect.objectContaining({ code: 'IT 321', description: expect.any(String) }) }),
      }),
    },
    {
      name: 'changeGrade',
      change: () => portal.change.changeGrade(amara.student_no, 'CC 105', '1.50'),
      action: 'display_curriculum',
      read: (data) => gradeOf(data, ...seededTermOf('CC 105')).grade,
      before: '1.25',
      after: '1.50',
    },
    {
      name: 'clearOffice of an entry that was not cleared',
      // No remark is passed, so the seeded "For signing" has to survive while the type goes from 2
      // to 1 and the date is set.
      change: () => portal.change.clearOffice(amara.student_no, "Dean's Office", { date: 'December 3, 2024' }),
      action: 'student_clearance',
      read: (data) => officeOf(data, "Dean's Office").student_clearance_data,
      before: expect.objectContaining({ type: '2', remarks: 'For signing' }),
      after: expect.objectContaining({ type: '1', date: 'December 3, 2024', remarks: 'For signing' }),
    },
    {
      name: 'clearOffice (by slug) of an office without an entry',
      change: () => portal.change.clearOffice(amara.student_no, 'guidance', { remarks: 'Interview done' }),
      action: 'student_clearance',
      // The change names the office by its slug and the answer is searched by its full name. The
      // office is listed even without an entry: officeOf finds it, and its student_clearance_data
      // is null.
      read: (data) => officeOf(data, 'Guidance Office').student_clearance_data,
      before: null,
      after: expect.objectContaining({ type: '1', remarks: 'Interview done', clearance_id: 'clr-74', student_id: 'c3R1LTEwMDEtYXY', ...CURRENT }),
    },
    {
      name: 'addRemark keeps the entry not cleared',
      account: noel,
      change: () => portal.change.addRemark(noel.student_no, 'Library', 'One book overdue'),
      action: 'student_clearance',
      read: (data) => officeOf(data, 'Library').student_clearance_data,
      before: expect.objectContaining({ type: '0', remarks: 'Two books overdue' }),
      after: expect.objectContaining({ type: '0', remarks: 'One book overdue' }),
    },
    {
      name: 'releasePermit of a permit on hold',
      change: () => portal.change.releasePermit(amara.student_no, 'midterm', { date: 'October 28, 2024', releasedBy: 'Dennis Yap' }),
      action: 'display_student_permit',
      // The expected permit_id is a seeded one: a release updates the permit on hold and does not
      // put a new one in its place.
      read: (data) => data.student_permit.midterm_permit,
      before: expect.objectContaining({ status: '2', date: '', released_by: '' }),
      after: expect.objectContaining({ status: '1', date: 'October 28, 2024', released_by: 'Dennis Yap', permit_id: 'pmt-6102' }),
    },
    {
      name: 'releasePermit of a permit the student did not have',
      change: () => portal.change.releasePermit(amara.student_no, 'final', { date: 'December 16, 2024' }),
      action: 'display_student_permit',
      // No releasedBy is passed here, so the expected "Accounting Office" is the default.
      read: (data) => data.student_permit.final_permit,
      before: null,
      after: expect.objectContaining({ status: '1', type: 'final', date: 'December 16, 2024', released_by: 'Accounting Office', ...CURRENT }),
    },
    {
      name: 'recordPayment fills the periods in order and lowers the balance',
      // Nothing paid after the downpayment yet: one quarterly payment and a part of the next.
      change: () => portal.change.recordPayment(amara.student_no, Number(amaraSeed.payment.quarterly_payment) + 1000, { orNo: 'OR-21001', date: 'November 29, 2024' }),
      action: 'display_student_current_assessment',
      // The order has to match the before and after lists. With a quarterly payment of 3000, for
      // example, paying 4000 fills prelim with 3000, puts the remaining 1000 in midterm and lowers
      // the balance by 4000. The expected values need a quarterly payment above 1000, or midterm
      // would be filled as well.
      read: ({ student_online_payment: p }) => [p.balance, p.prelim, p.midterm, p.prefinal, p.final, p.prelim_payment_particulars, p.midterm_payment_particulars, p.prefinal_payment_particulars],
      before: [amaraSeed.payment.balance, '0.00', '0.00', '0.00', '0.00', 'Not yet paid', 'Not yet paid', 'Not yet paid'],
      after: [
        money(Number(amaraSeed.payment.balance) - Number(amaraSeed.payment.quarterly_payment) - 1000),
        amaraSeed.payment.quarterly_payment,
        '1000.00',
        '0.00',
        '0.00',
        'Paid in full - OR-21001, November 29, 2024',
        'Partial payment - OR-21001, November 29, 2024',
        'Not yet paid',
      ],
    },
    {
      name: 'recordPayment shows on the current assessment',
      // Pays exactly the open balance, passed as the text the seed holds. With a total of 20000
      // and 5000 already paid, the balance of 15000 brings the paid amount to 20000, equal to
      // total_fee, hence "Fully paid".
      change: () => portal.change.recordPayment(amara.student_no, amaraSeed.payment.balance, { orNo: 'OR-21002' }),
      action: 'registration_form',
      variables: CURRENT,
      read: ({ assessment: [a] }) => [a.payment, a.or_no, a.remarks, a.total_fee],
      before: [currentAssessment.payment, currentAssessment.or_no, currentAssessment.remarks, currentAssessment.total_fee],
      after: [money(Number(currentAssessment.total_fee)), 'OR-21002', 'Fully paid', currentAssessment.total_fee],
    },
    {
      name: 'addAnnouncement comes first',
      change: () => portal.change.addAnnouncement({ title: 'Midterm schedule posted', date: 'December 4, 2024', description: 'See the <b>registrar</b>.' }),
      action: 'dashboard_mobile',
      // The length is read along with the first entry, so an addition that replaced an older
      // announcement would fail.
      read: (data) => [data.student.announcement.length, data.student.announcement[0]],
      before: [4, expect.objectContaining({ annoucement_id: '301' })],
      after: [5, { annoucement_id: '305', title: 'Midterm schedule posted', date: 'December 4, 2024', description: 'See the <b>registrar</b>.', image: null }],
    },
    {
      name: 'addEvent comes last',
      change: () => portal.change.addEvent({ title: 'Robotics Open House', date: 'February 3, 2025', description: '<p>Labs open</p>', briefDescription: 'Labs open' }),
      action: 'dashboard_mobile',
      // The expected event is a whole object, not objectContaining, so an extra field fails too.
      // It also pins the values worked out by the portal: both ids, and the slug made from the
      // title.
      read: (data) => [data.student.events.length, data.student.events.at(-1)],
      before: [3, expect.objectContaining({ original_events_id: '403' })],
      after: [
        4,
        {
          events_id: 'ZXZ0LTQwNA',
          original_events_id: '404',
          title: 'Robotics Open House',
          brief_description: 'Labs open',
          description: '<p>Labs open</p>',
          date: 'February 3, 2025',
          image: null,
          slug: 'robotics-open-house',
        },
      ],
    },
  ];

  // A case without an account runs as amara, and one without variables passes undefined, which the
  // asking function turns into an empty object.
  test.each(cases)('$name', async ({ account = amara, change, action, variables, read, before, after }) => {
    const ask = await signedIn(account);
    expect(read(await ask(action, variables))).toEqual(before);
    // The change is not awaited, so it must have taken effect by the time it returns.
    change();
    // The same session sees the change at once: nothing is cached in the portal.
    expect(read(await ask(action, variables))).toEqual(after);
  });
});

test('removeAnnouncement takes one away', async () => {
  const ask = await signedIn(amara);
  portal.change.removeAnnouncement('302');
  const ids = (await ask('dashboard_mobile')).student.announcement.map((/** @type {any} */ a) => a.annoucement_id);
  // Compares the ids in order, so the remaining announcements must keep their places as well.
  expect(ids).toEqual(['301', '303', '304']);
});

test('a change of one student leaves the others as they were', async () => {
  // Noel's answers are taken before amara's records change and again from a new sign-in, so the
  // comparison covers everything the app can ask for him.
  const before = await everything(await signedIn(noel));
  portal.change.clearOffice(amara.student_no, 'Library');
  portal.change.recordPayment(amara.student_no, 100);
  portal.change.releasePermit(amara.student_no, 'prelim');
  portal.change.postGrade(amara.student_no, 'IT 312', '2.00');
  const after = await everything(await signedIn(noel));
  expect(after).toEqual(before);
});

test('dates left out are today at the school, written the way the portal writes them', async () => {
  // Formatted in the school's time zone, not the machine's: at 00:30 on August 1 in Manila, a
  // machine on UTC still has July 31.
  const today = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Manila', month: 'long', day: 'numeric', year: 'numeric' }).format(new Date());
  expect(portal.change.releasePermit(amara.student_no, 'midterm').date).toBe(today);
  expect(portal.change.addAnnouncement({ title: 'Today' }).date).toBe(today);
  expect(portal.change.recordPayment(amara.student_no, 1).date).toBe(today);
  // Checks the expected text itself, since Intl wrote it: a full month name, a day without a
  // forced leading zero, and a four-digit year.
  expect(today).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
});

test('the changes answer copies: editing one leaves the portal as it was', async () => {
  const made = /** @type {any} */ (portal.change.addAnnouncement({ title: 'Original title' }));
  // Edits the returned object directly. If the portal had handed out the object it stores, the new
  // title would appear in the dashboard answer below.
  made.title = 'Edited afterwards';
  const ask = await signedIn(amara);
  expect((await ask('dashboard_mobile')).student.announcement[0].title).toBe('Original title');
});

describe('reset brings back the demo data', () => {
  /** Every kind of change at once, to both college students and the news. */
  function changeAll() {
    portal.change.postGrade(amara.student_no, 'NSTP 2', '1.00');
    portal.change.changeGrade(amara.student_no, 'CC 105', '3.00');
    portal.change.clearOffice(amara.student_no, 'Guidance Office');
    portal.change.addRemark(noel.student_no, 'Accounting Office', 'Balance of 0.00');
    portal.change.releasePermit(noel.student_no, 'final');
    portal.change.recordPayment(noel.student_no, 11250);
    portal.change.addAnnouncement({ title: 'Extra' });
    // In the second round this works because reset has brought 301 back; removing an announcement
    // that is not there throws.
    portal.change.removeAnnouncement('301');
    portal.change.addEvent({ title: 'Extra event' });
  }

  test('after every kind of change, twice over (the demo data itself is never changed)', async () => {
    const fresh = { amara: await everything(await signedIn(amara)), noel: await everything(await signedIn(noel)) };
    // One round would show that reset undoes the changes. The second shows that reset does not
    // hand out the demo data itself: if it did, this round's changes would edit that data and the
    // next reset could not restore it.
    for (let round = 0; round < 2; round += 1) {
      changeAll();
      const changed = { amara: await everything(await signedIn(amara)), noel: await everything(await signedIn(noel)) };
      // Guards the comparison after the reset, which would pass for nothing if changeAll had no
      // effect.
      expect(changed).not.toEqual(fresh);
      portal.reset();
      const back = { amara: await everything(await signedIn(amara)), noel: await everything(await signedIn(noel)) };
      expect(back).toEqual(fresh);
    }
  });
});

describe('a change the records cannot take is refused, and changes nothing', () => {
  const cases = [
    { name: 'unknown student', change: () => portal.change.clearOffice('2099-00001', 'Library'), error: /No student 2099-00001/ },
    { name: 'unknown subject', change: () => portal.change.postGrade(amara.student_no, 'XX 999', '1.00'), error: /No subject XX 999/ },
    { name: 'empty grade', change: () => portal.change.postGrade(amara.student_no, 'IT 311', ' '), error: /grade must be/ },
    { name: 'change of a grade never posted', change: () => portal.change.changeGrade(amara.student_no, 'NSTP 2', '1.00'), error: /no posted grade/ },
    { name: 'unknown office', change: () => portal.change.clearOffice(amara.student_no, 'Cafeteria'), error: /No office "Cafeteria".*Library/ },
    { name: 'empty remark', change: () => portal.change.addRemark(amara.student_no, 'Library', ''), error: /remark must be/ },
    { name: 'unknown exam', change: () => portal.change.releasePermit(amara.student_no, /** @type {any} */ ('quiz')), error: /exam must be one of/ },
    { name: 'amount 0', change: () => portal.change.recordPayment(amara.student_no, 0), error: /more than 0/ },
    { name: 'negative amount', change: () => portal.change.recordPayment(amara.student_no, '-5.00'), error: /more than 0/ },
    { name: 'amount that is no number', change: () => portal.change.recordPayment(amara.student_no, '12,000'), error: /must be an amount/ },
    { name: 'amount with three places', change: () => portal.change.recordPayment(amara.student_no, '1.005'), error: /must be an amount/ },
    { name: 'announcement without a title', change: () => portal.change.addAnnouncement({ title: '' }), error: /title must be/ },
    { name: 'unknown announcement', change: () => portal.change.removeAnnouncement('999'), error: /No announcement 999/ },
  ];

  test.each(cases)('$name', async ({ change, error }) => {
    const ask = await signedIn(amara);
    const before = await everything(ask);
    // The function is passed uncalled, so that toThrow can call it and catch the error. The
    // refusal must therefore be thrown directly, not come as a rejected promise.
    expect(change).toThrow(error);
    // Catches a change that writes part of its data before it throws, as far as amara's answers
    // show it.
    expect(await everything(ask)).toEqual(before);
  });
});
