/**
 * The days and times of a class as the portal writes them ("MWF", "Mon/Wed",
 * "8:00 AM", "1:30 p.m."), read into weekdays and clock times: the timetable
 * file and Home's next class read them here.
 */
/** Days as iCalendar writes them, Monday first (the school week). */
export const WEEK = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
export type Weekday = (typeof WEEK)[number];

const DAY_NAMES: Record<string, Weekday> = {
  mon: 'MO', monday: 'MO',
  tue: 'TU', tues: 'TU', tuesday: 'TU',
  wed: 'WE', weds: 'WE', wednesday: 'WE',
  thu: 'TH', thur: 'TH', thurs: 'TH', thursday: 'TH',
  fri: 'FR', friday: 'FR',
  sat: 'SA', saturday: 'SA',
  sun: 'SU', sunday: 'SU',
};

/**
 * Letters run together, as in "MWF", "TTh", "TuTh", "MTh": the longest
 * letters first, so "Th" is Thursday and "T" alone Tuesday; "S" alone is Saturday.
 */
const LETTERS: [string, Weekday][] = [
  ['th', 'TH'], ['tu', 'TU'], ['sa', 'SA'], ['su', 'SU'],
  ['m', 'MO'], ['t', 'TU'], ['w', 'WE'], ['f', 'FR'], ['s', 'SA'],
];

function lettersToDays(token: string): Weekday[] | undefined {
  const days: Weekday[] = [];
  let rest = token;
  while (rest !== '') {
    const found = LETTERS.find(([letters]) => rest.startsWith(letters));
    if (!found) return undefined;
    days.push(found[1]);
    rest = rest.slice(found[0].length);
  }
  return days;
}

/**
 * The weekdays of a day text as the portal writes it: "Mon/Wed", "Tue/Thu",
 * "Mon/Wed/Fri", "Fri", "Sat", "TTh", "MWF", "M-W-F", "Mon, Wed & Fri",
 * "Tuesday and Thursday". Monday first, each day once; undefined when any
 * part cannot be read.
 */
export function parseDays(text: string): Weekday[] | undefined {
  const tokens = text
    .toLowerCase()
    .replace(/\./g, '')
    .split(/\s*(?:[/,&+;|-]|\band\b|\s)\s*/)
    .filter((token) => token !== '');
  if (tokens.length === 0) return undefined;
  const days = new Set<Weekday>();
  for (const token of tokens) {
    const named = DAY_NAMES[token];
    const found = named ? [named] : lettersToDays(token);
    if (!found) return undefined;
    found.forEach((day) => days.add(day));
  }
  return WEEK.filter((day) => days.has(day));
}

export type ClockTime = { hour: number; minute: number };

/**
 * "8:00 AM", "8:00AM", "8 am", "1:30 p.m.", "12:00 NN" (noon), "13:30",
 * "08:00": undefined when it is no time of day.
 */
export function parseTime(text: string): ClockTime | undefined {
  const match = /^\s*(\d{1,2})(?:[:.](\d{2}))?\s*(?:([ap])\.?\s*m\.?|(nn|noon))?\s*$/i.exec(text);
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  if (match[4]) return hour === 12 ? { hour: 12, minute } : undefined;
  const half = match[3]?.toLowerCase();
  if (minute > 59) return undefined;
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half === 'p' ? 12 : 0);
  } else if (match[2] === undefined || hour > 23) {
    // A bare number without AM/PM ("8") says too little.
    return undefined;
  }
  return { hour, minute };
}
