/*
 * Feeds hostile text through the answer parsers to check that they either keep it or refuse it in
 * one known way. A real answer for each action type is fetched once from the local portal, then
 * each test swaps all its text members for one string of the list at a time and parses the result.
 * A parse must throw a ParseError or give a record whose probed member equals the string without
 * its bidi controls.
 */
import blns from 'big-list-of-naughty-strings';

import { demoAccounts } from '../../test/demo_accounts';
import { demoTerm } from '../../test/demo_records';
import { localPortalSuite } from '../../test/local_portal';
import { signedInAt } from '../../test/portal_client';
import { ParseError } from '../services/json_reader';
import { withoutBidiControls } from '../services/record_text';
import { formatDashboardData } from './annoucement';
import { Assessment } from './assessment';
import { Clearance } from './clearance';
import { Curriculum } from './curriculum';
import { Payment } from './payment';
import { Permit } from './permit';
import { Schedule } from './schedule';

// Every naughty string as every text member of every answer the portal sends:
// each parser keeps the text as it is, or (for members that must be numbers)
// refuses the answer with a ParseError; nothing else ever escapes.

type Probe = { parse: (body: string) => unknown; read: (parsed: never) => string };

/**
 * The keys serve three purposes: the action type sent to the portal, the index into `answers` and
 * the name of the test. A new parser needs only an entry here.
 */
const parsers: Record<string, Probe> = {
  dashboard_mobile: {
    parse: formatDashboardData,
    read: (parsed: { announcements: { title: string }[] }) => parsed.announcements[0].title,
  },
  student_current_schedule: {
    parse: (body) => Schedule.formatData(body).enrollments,
    read: (enrollments: { schoolYear: string }[]) => enrollments[0].schoolYear,
  },
  display_curriculum: {
    parse: (body) => Curriculum.formatData(body).curriculum,
    read: (curriculum: Curriculum) => curriculum.enrollments[0].schoolYear,
  },
  student_clearance: {
    parse: (body) => Clearance.formatData(body).clearances,
    read: (clearances: Clearance[]) => clearances[0].description,
  },
  registration_form: {
    parse: (body) => Assessment.formatData(body).assessment,
    // The probed member must be one that is kept as text. A fee would not do, because it is
    // rewritten: "1" would come back as "1.00".
    read: (assessment: Assessment) => assessment.schoolYear,
  },
  display_student_current_assessment: {
    parse: (body) => Payment.formatData(body).payment,
    read: (payment: Payment) => payment.prelimPaymentParticulars,
  },
  display_student_permit: {
    parse: (body) => Permit.formatData(body).permit,
    read: (permit: Permit) => permit.prelimPermit.schoolYear,
  },
};

let answers: Record<string, string>;

const portal = localPortalSuite();
beforeAll(async () => {
  const ask = await signedInAt(portal, demoAccounts.college);
  answers = {};
  for (const actionType of Object.keys(parsers)) {
    const { schoolYear, semester } = demoTerm();
    // Only the registration form query takes a school year and semester, so the others are sent no
    // extra variables.
    const term: Record<string, string> = actionType === 'registration_form' ? { school_year: schoolYear, sem: semester } : {};
    answers[actionType] = await ask(actionType, term);
  }
});

/** The answer with every text member replaced by `text`. */
function withEveryText(value: unknown, text: string): unknown {
  if (typeof value === 'string') return text;
  // Arrays are handled before objects because typeof gives 'object' for both. Member names,
  // numbers, booleans and null stay as they are: with "q", {"a":["x",1]} becomes {"a":["q",1]}.
  if (Array.isArray(value)) return value.map((v) => withEveryText(v, text));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withEveryText(v, text)]));
  return value;
}

test.each(Object.keys(parsers))('%s: every naughty string is kept as sent (less the bidi controls that make a text read as another), or the answer refused', (actionType) => {
  const { parse, read } = parsers[actionType];
  const answer = JSON.parse(answers[actionType]);
  // The untouched answer has to parse and give a non-empty text first; otherwise the loop would be
  // probing a member that the portal never filled.
  expect(read(parse(answers[actionType]) as never)).not.toBe('');
  // Counts the strings that were accepted, since a parser that refused every one would otherwise
  // pass the loop.
  let kept = 0;
  for (const text of blns as string[]) {
    // JSON.stringify escapes quotes and control characters, so the body stays valid JSON and a
    // refusal comes from the parser's checks on the members, not from broken syntax.
    const body = JSON.stringify(withEveryText(answer, text));
    let parsed: unknown;
    try {
      // Only the parse is inside the try, so an error thrown while reading the record fails the
      // test instead of counting as a refusal.
      parsed = parse(body);
    } catch (error) {
      expect(error).toBeInstanceOf(ParseError);
      continue;
    }
    expect(read(parsed as never)).toBe(withoutBidiControls(text));
    kept += 1;
  }
  // At least the strings that also read as amounts get through every parser.
  expect(kept).toBeGreaterThan(0);
});
