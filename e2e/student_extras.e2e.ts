/*
 * Browser tests of what a student is told beyond the plain records: why grades or a permit are
 * held back, weighted averages, the calendar file and the Student ID card. The tests sign in as
 * one of the demo accounts, move through the app by its accessible names and compare it with text
 * built partly from the demo records, so terms and remarks follow that data. A forced portal reply
 * is set before signing in, because the requests it must meet can follow straight after. Checks
 * that something is absent come after a wait for visible content, since a count of zero also holds
 * on a screen still empty. The calendar file and the QR code are read back with ical.js and jsQR,
 * not just looked for on the screen.
 */
import fs from 'node:fs';

import ICAL from 'ical.js';
import jsQR from 'jsqr';

import { accounts, asked, expect, openFromMenu, signIn, test } from './fixtures';
import { atRest } from '../test/waits';
import { demoRecords, demoTerm } from '../test/demo_records';

/**
 * Used in two ways: as the start of the panel's accessible name on the Grades screen, and as text
 * that must not appear where grades are shown or only a permit is on hold.
 */
const WITHHELD = 'Your grades are withheld until every office has cleared you.';

/**
 * Without an argument demoTerm gives the current term; the tests below pass -1, -2 and so on for
 * semesters before it and 'S' for the summer.
 */
const current = demoTerm();
/** The accounting remark of the uncleared student ("Balance of 11250.00"). */
const noelAccounting = demoRecords('2022-00456').clearance.find((c) => c.in_charge === 'Accounting Office')!.student_clearance_data!.remarks;

/** Choose a term in the filter sheet and search. */
async function searchTerm(page: import('@playwright/test').Page, term: { schoolYear: string; semester: string }): Promise<void> {
  // The two selects are looked for right after this tap, so the sheet has to open from the screen
  // the test is on.
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('School Year', { exact: true }).selectOption(term.schoolYear);
  await page.getByLabel('Semester', { exact: true }).selectOption(term.semester);
  await page.getByRole('button', { name: 'Search' }).click();
}

test.describe('grades withheld', () => {
  test('an uncleared student sees why, office by office, and the panel leads to the Clearance screen', async ({ page, portal }) => {
    await signIn(page, portal, accounts.uncleared);
    await openFromMenu(page, 'Grades');
    // The name goes on with the offices after this sentence, so the pattern is anchored at the
    // start only. The full stop is escaped to match itself and not just any character.
    const panel = page.getByRole('button', { name: new RegExp('^' + WITHHELD.replace(/\./g, '\\.')) });
    await expect(panel).toBeVisible();
    // Library and Accounting refused, Guidance has no entry; the Registrar cleared.
    await expect(panel).toHaveAccessibleName(
      `${WITHHELD} Library: Two books overdue. Accounting Office: ${noelAccounting}. Guidance Office. They can be saved as a PDF once they are shown.`,
    );
    // Looked for inside the panel alone: a cleared office must not be listed among the reasons.
    await expect(panel.getByText('Registrar')).toHaveCount(0);
    // The cards stay as they are: "Grade: " and nothing after it; no average.
    await expect(page.getByText(/^Grade:/).first()).toHaveText('Grade:');
    await expect(page.getByText(/General Weighted Average/)).toHaveCount(0);

    await panel.click();
    await expect(page.getByRole('heading', { name: 'Clearance' })).toBeVisible();
    // The remark may match more than one element, which a strict locator would refuse, so the last
    // match is taken.
    await expect(page.getByText('Two books overdue').last()).toBeVisible();
  });

  test('a permit on hold: the Permit screen names it and the offices not cleared, and says nothing of grades', async ({ page, portal }) => {
    await signIn(page, portal, accounts.uncleared);
    await openFromMenu(page, 'Permit');
    await expect(page.getByText('HOLD', { exact: true })).toBeVisible();
    const panel = page.getByRole('button', { name: /^Prelim permit is on hold\./ });
    await expect(panel).toHaveAccessibleName(
      `Prelim permit is on hold. Offices that have not cleared you yet: Library: Two books overdue. Accounting Office: ${noelAccounting}. Guidance Office.`,
    );
    // The same uncleared student gets the grades sentence on the Grades screen; here the panel has
    // to speak of the permit alone.
    await expect(page.getByText(WITHHELD)).toHaveCount(0);
    await panel.click();
    await expect(page.getByRole('heading', { name: 'Clearance' })).toBeVisible();
  });

  test('a student whose grades are shown, with the midterm permit on hold, is not told they are withheld', async ({ page, portal }) => {
    // An empty clearance list leaves no office to name. It is forced before signing in, so that
    // the first request for clearance already gets it.
    portal.control.force('student_clearance', { body: JSON.stringify({ data: { clearance: [] } }) });
    await signIn(page, portal, accounts.college);
    await openFromMenu(page, 'Permit');
    await expect(page.getByText('HOLD', { exact: true })).toBeVisible();
    const panel = page.getByRole('button', { name: 'Midterm permit is on hold.', exact: true });
    await expect(panel).toBeVisible();
    // The panel may show before clearance has been asked for. Waiting for that request and then
    // reading the name again checks that the empty list adds no offices to the sentence.
    await expect.poll(() => asked(portal, 'student_clearance')).toBe(1);
    await expect(panel).toHaveAccessibleName('Midterm permit is on hold.');
    await expect(page.getByText(WITHHELD)).toHaveCount(0);
    await expect(page.getByText('Offices that have not cleared you yet:')).toHaveCount(0);
  });

  test('the senior-high student, whose permits are all released, sees no panel', async ({ page, portal }) => {
    await signIn(page, portal, accounts.seniorHigh);
    await openFromMenu(page, 'Permit');
    // A permit from the list has to be on screen first; otherwise the two absence checks would
    // pass on a screen that has not loaded.
    await expect(page.getByText('1st Long Quiz')).toBeVisible();
    await expect(page.getByText(WITHHELD)).toHaveCount(0);
    await expect(page.getByText(/permit is on hold/)).toHaveCount(0);
  });
});

test('a cleared student sees the term’s weighted average and every term’s in the chart', async ({ page, portal }) => {
  await signIn(page, portal, accounts.college);
  await openFromMenu(page, 'Grades');
  // The current term waits for its grades; the last semester before it has them.
  await expect(page.getByText(`Year Level: ${current.schoolYear}`)).toBeVisible();
  await searchTerm(page, demoTerm(-1));
  await expect(page.getByText('Grade: 1.25')).toBeVisible();
  await expect(page.getByText(WITHHELD)).toHaveCount(0);
  await expect(page.getByText('General Weighted Average: 1.63')).toBeVisible();
  const chart = page.getByRole('img', { name: /^Weighted average by term:/ });
  // Oldest first: the averages of the demo's graded terms (the summer after the 2nd semester two back).
  const averages: [Parameters<typeof demoTerm>[0], string][] = [[-4, '1.69'], [-3, '1.70'], [-2, '1.50'], ['S', '1.75'], [-1, '1.63']];
  // Gives each term a number that grows with time: three places a year, in the order 1st, 2nd,
  // Summer. A school year starting in 2024 gives 6072, 6073 and 6074, and the 1st semester of the
  // next gives 6075. It relies on the school year beginning with its four-digit first year and on
  // the semester being one of those three words.
  const rank = ({ schoolYear, semester }: { schoolYear: string; semester: string }) => Number(schoolYear.slice(0, 4)) * 3 + ['1st', '2nd', 'Summer'].indexOf(semester);
  // The accessible name is compared as one whole string, so the terms must be in time order
  // whatever order the list above has them in.
  const byTerm = averages.map(([ref, average]) => ({ term: demoTerm(ref), average })).sort((a, b) => rank(a.term) - rank(b.term));
  await expect(chart).toHaveAccessibleName(
    'Weighted average by term: ' + byTerm.map(({ term, average }) => `${term.schoolYear} ${term.semester} ${average}`).join(', '),
  );
  // The drawing came as its own piece of the build and has one point per term.
  await expect(chart.locator('svg circle')).toHaveCount(5);

  // Another term: its average, with the subject without a numeric grade ("INC") counted.
  await searchTerm(page, demoTerm(-2));
  // The same figure the chart check holds for demoTerm(-2), so the screen and the chart have to
  // agree.
  await expect(page.getByText('General Weighted Average: 1.50')).toBeVisible();
  await expect(page.getByText('1 subject left out')).toBeVisible();
});

test('"Add to calendar" downloads the term’s classes as an iCalendar file', async ({ page, portal }) => {
  await signIn(page, portal, accounts.college);
  await page.getByRole('tab', { name: 'Schedule' }).click();
  // The classes must be on screen before they are exported.
  await expect(page.getByText('8:00 AM - 9:30 AM').first()).toBeVisible();
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  // The sheet asks for a reminder first, 15 minutes chosen.
  const sheet = page.getByRole('dialog', { name: 'Remind me before each class' });
  await expect(sheet.getByRole('radio', { name: '15 minutes' })).toBeChecked();
  await sheet.getByRole('radio', { name: '30 minutes' }).click();
  await expect(sheet.getByRole('radio', { name: '30 minutes' })).toBeChecked();
  // The wait for the download is set up together with the tap. Started after it, the wait could
  // miss an event that had already fired.
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: 'Add classes' }).click()]);
  await expect(sheet).toBeHidden();
  // Spaces are taken out of the school year for the file name; the semester goes in as it stands.
  expect(download.suggestedFilename()).toBe(`lumora-classes-${current.schoolYear.replace(/ /g, '')}-${current.semester}.ics`);
  // path() waits for the download to finish, so the file is complete when it is read.
  const text = fs.readFileSync(await download.path(), 'utf8');

  const calendar = new ICAL.Component(ICAL.parse(text));
  // The file's own time zones are registered before the events are made, so that a start with a
  // TZID can be turned into the right instant by toJSDate below.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
  // A summary starts with the subject code, followed by " - ", and the part before it is compared.
  // The order of the events counts as well.
  expect(events.map((event) => event.summary.split(' - ')[0])).toEqual(['IT 311', 'IT 312', 'IT 313', 'IT 314', 'GE 107']);
  const first = events[0];
  expect(first.location).toBe('CL-301');
  expect(first.description).toBe('Teacher: Ramon Aquino');
  expect(first.component.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('Asia/Manila');
  // The text is the local time of the class. A start written in UTC would end in Z and fail the
  // pattern.
  expect(first.startDate.toString()).toMatch(/T08:00:00$/);
  expect(first.startDate.dayOfWeek()).toBe(ICAL.Time.MONDAY);
  // Weekly on the class days from this week, 18 weeks long.
  const starts: Date[] = [];
  const iterator = first.iterator();
  // The iterator gives nothing once the rule has run out, which ends the loop. This needs a rule
  // with an end: an endless one would keep the test here.
  for (let next = iterator.next(); next; next = iterator.next()) starts.push(next.toJSDate());
  expect(starts).toHaveLength(36);
  // Two class days a week for 18 weeks make the 36 starts. From the first Monday to the last class
  // is 17 weeks and 2 days, 121 days, so the second class day is a Wednesday. The division gives a
  // whole number because both starts have the same clock time and the same offset.
  expect((starts[35].getTime() - starts[0].getTime()) / 86_400_000).toBe(17 * 7 + 2);

  // Each weekly event reminds 30 minutes before, with its subject and room.
  const alarms = events.map((event) => event.component.getFirstSubcomponent('valarm')!);
  // One alarm for each of the five subjects. 30 minutes differs from the 15 chosen beforehand, so
  // this also shows that the choice in the sheet reached the file.
  expect(alarms.map((alarm) => alarm.getFirstPropertyValue('trigger')!.toString())).toEqual(Array(5).fill('-PT30M'));
  expect(alarms[0].getFirstPropertyValue('description')).toBe(`${first.summary} in CL-301`);

  // The screen says what the file added: the first class and the last, as the file has them.
  const days = events.flatMap((event) => {
    // Each event gives its first and last date, ten in all. Subjects meet on different days, so
    // the earliest and latest are found only after sorting them together.
    const dates: ICAL.Time[] = [];
    const each = event.iterator();
    for (let next = each.next(); next; next = each.next()) dates.push(next);
    return [dates[0], dates[dates.length - 1]];
  });
  const ordered = days.sort((a, b) => a.compare(b));
  // ical.js counts months from 1 and Date.UTC from 0, hence the minus one: month 8 is passed as 7.
  // Building and formatting both use UTC, so the zone of the machine running the test cannot move
  // the date to a neighbouring day.
  const dayText = (time: ICAL.Time) =>
    new Date(Date.UTC(time.year, time.month - 1, time.day)).toLocaleDateString('en-US', { timeZone: 'UTC', weekday: 'long', month: 'long', day: 'numeric' });
  await expect(
    page.getByText(`Added 5 classes, weekly from ${dayText(ordered[0])} to ${dayText(ordered[ordered.length - 1])}, with a reminder 30 minutes before.`),
  ).toBeVisible();
  const now = Date.now();
  // The Monday of the current week can lie behind now or ahead of it, depending on the day the
  // test runs. The bounds allow up to eight days back and seven ahead, which still rules out a
  // start in some other part of the term.
  expect(starts[0].getTime()).toBeGreaterThan(now - 8 * 86_400_000);
  expect(starts[0].getTime()).toBeLessThan(now + 7 * 86_400_000);
  // All classes could be read: no note.
  await expect(page.getByText(/left out/)).toHaveCount(0);
});

test('Student ID asks nothing of the portal: without a schedule at hand the card has no term lines', async ({ page, portal }) => {
  // The student summary's schedule ask after Home is refused, so no schedule is at hand.
  portal.control.force('student_current_schedule', { status: 500 });
  await signIn(page, portal, accounts.college);
  // The refused request has to be over with before the card is opened, so that the count read at
  // the end can be laid to the card.
  await expect.poll(() => asked(portal, 'student_current_schedule')).toBe(1);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Student ID' }).click();
  const card = page.getByTestId('student-id-card');
  await expect(card.getByText('2021-00123', { exact: true })).toBeVisible();
  await atRest(page);
  await expect(card.getByText(/^Year Level:/)).toHaveCount(0);
  await expect(card.getByText(/^Semester:/)).toHaveCount(0);
  // Still the one request from before: opening the card sent no other.
  expect(asked(portal, 'student_current_schedule')).toBe(1);
});

test('the Student ID card: photo, name, number, course, term and a QR code that reads back as the student number', async ({ page, portal }) => {
  await signIn(page, portal, accounts.college);
  // The Schedule tab seen first: its term is at hand.
  await page.getByRole('tab', { name: 'Schedule' }).click();
  // Leaving the tab before the classes show could leave the card without a term to print.
  await expect(page.getByText('8:00 AM - 9:30 AM').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Student ID' }).click();
  await expect(page.getByRole('heading', { name: 'Student ID' })).toBeVisible();
  const card = page.getByTestId('student-id-card');
  await expect(card.getByText('Amara Villanueva')).toBeVisible();
  await expect(card.getByText('2021-00123', { exact: true })).toBeVisible();
  await expect(card.getByText('Bachelor of Science in Information Technology')).toBeVisible();
  await expect(card.getByText(`Year Level: ${current.schoolYear}`)).toBeVisible();
  await expect(card.getByText(`Semester: ${current.semester}`)).toBeVisible();
  // The student's own photo, loaded from the portal.
  const photo = card.locator('img[alt="Student photo"]');
  // Anchored at the end only, since the address the portal runs at comes before this path.
  await expect(photo).toHaveAttribute('src', /\/public\/uploads\/students\/1001\/amara-villanueva\.png$/);
  // Gives false while the picture is loading and 0 for one that failed, as a broken image also
  // counts as complete. A width above zero means it was really decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  const code = card.getByRole('img', { name: 'QR code of the student number 2021-00123' });
  await expect(code.locator('svg')).toBeVisible();
  // Paint the drawn code into a canvas and read its pixels back with a QR reader.
  const image = await code.locator('svg').evaluate(async (svg) => {
    const markup = new XMLSerializer().serializeToString(svg);
    const url = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
    const picture = new Image();
    // Drawing has to wait for the picture to load. A failed load rejects, so the test stops with
    // an error and does not go on to read an empty canvas.
    await new Promise((resolve, reject) => {
      picture.onload = resolve;
      picture.onerror = reject;
      picture.src = url;
    });
    const canvas = document.createElement('canvas');
    // A canvas has a fixed default size, and setting its size clears it, so this comes before the
    // drawing.
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    // Runs in the page, so the result goes back to the test as plain data: four numbers per pixel,
    // put into a Uint8ClampedArray again for jsQR.
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  });
  // jsQR gives null when it finds no code; the optional chaining makes that a failed comparison
  // with the student number.
  expect(jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height)?.data).toBe('2021-00123');

  // Signed out, going back finds no card.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByLabel('Student number')).toBeVisible();
  // Going back may reject; that does not matter here, as the checks below look at whatever page is
  // left.
  await page.goBack().catch(() => null);
  await atRest(page);
  await expect(page.getByTestId('student-id-card')).toHaveCount(0);
  await expect(page.getByText('2021-00123', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('img', { name: /QR code of the student number/ })).toHaveCount(0);
});
