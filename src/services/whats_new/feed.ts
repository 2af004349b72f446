/**
 * "What's new": every change of the signed-in student's records since the
 * student last looked, from the student summary's rounds. Each round's facts
 * are compared with the digests of what was seen (`digest_store.ts`); the
 * changes become notices, newest first. A notice is seen once the
 * Notification tab has shown it or the student has opened its screen after
 * it was found; only then are its digests kept, so a notice not seen comes
 * back at the next sign-in. Nothing here outlives the session but those
 * digests.
 */
import { MONTH_NAMES } from '../../formatting/dates';
import { wallClock } from '../../time/wall_clock';
import { schoolTimeZone } from '../../config/constants';
import { signedInStudent } from '../../models/student';
import { platform } from '../../platform';
import { readRememberedSignIn, sessionGeneration } from '../session';
import { smallStore } from '../small_store';
import { compareFacts, seenValue, withSeen, type DigestedFact, type NoticeDraft, type SeenDigests, type SeenEntry } from './compare';
import { openDigestStore, openSeals, sealValues, type DigestStore } from './digest_store';
import { factsOf, type Fact, type FactGroup, type FactRecords, type NoticeScreen } from './facts';

/** What the feed needs of the student summary (`services/summary`). */
export type FeedSummary = FactRecords & { asking: boolean; failed: readonly string[]; round: number };

export type FeedSource = {
  enabled: boolean;
  current(): FeedSummary;
  subscribe(listener: (summary: FeedSummary) => void): () => void;
  refresh(): Promise<void>;
};

export type Notice = NoticeDraft & {
  /** When the app found the change (the device's clock). */
  foundAt: number;
  /** The round that found it: a later round's notices are newer. */
  round: number;
  seen: boolean;
};

export type WhatsNew = {
  /** False until the first round of this session has been compared. */
  ready: boolean;
  /** This sign-in recorded the starting point: nothing was kept for the student on this device. */
  firstVisit: boolean;
  /** Whether what was seen is kept on this device past the session. */
  kept: boolean;
  /** Why not: a browser without "Remember Me", or a secure store that would not keep the key. */
  notKept?: 'not remembered' | 'unavailable';
  /** The latest round could not be compared on this device (its digests could not be made). */
  problem: boolean;
  /** Newest first. */
  notices: readonly Notice[];
  unseen: number;
  /** The records that could not be checked at the latest round ("grades", "permits"…); empty when all were. */
  notChecked: readonly string[];
  /** True while the summary is asking (a round or a pull-to-refresh). */
  asking: boolean;
};

const EMPTY: WhatsNew = Object.freeze({
  ready: false,
  firstVisit: false,
  kept: false,
  notices: [],
  unseen: 0,
  notChecked: [],
  asking: false,
  problem: false,
}) as WhatsNew;

/** What the student reads for each kind that failed. */
const KIND_NAMES: Record<string, string> = {
  curriculum: 'grades',
  clearance: 'clearance',
  permit: 'permits',
  payments: 'payments',
  schedule: 'balance',
  assessment: 'balance',
  dashboard: 'announcements and events',
};

type Session = {
  generation: number;
  store: Promise<{ store: DigestStore; seen: SeenDigests; firstVisit: boolean } | undefined>;
  seen: SeenDigests;
  /** Every notice of the session, in the order found. */
  notices: Notice[];
  comparedRound: number;
  /** One change at a time: comparisons and saves of what was seen. */
  queue: Promise<void>;
};

let session: Session | undefined;
let source: FeedSource | undefined;
const feed = smallStore<WhatsNew>(EMPTY);

function publish(next: Partial<WhatsNew>): void {
  feed.set({ ...feed.get(), ...next });
}

function published(): Partial<WhatsNew> {
  const notices = session ? [...session.notices].sort((a, b) => b.foundAt - a.foundAt || b.round - a.round) : [];
  return { notices, unseen: notices.filter((notice) => !notice.seen).length };
}

async function openStore(): Promise<{ store: DigestStore; seen: SeenDigests; firstVisit: boolean } | undefined> {
  const student = signedInStudent();
  if (!student) return undefined;
  const number = student.studentNumber;
  const remembered = (await readRememberedSignIn().studentNumber) === number && number !== '';
  const store = await openDigestStore(number, remembered);
  const seen = await store.load().catch(() => undefined);
  return { store, seen: seen ?? {}, firstVisit: seen === undefined };
}

function beginSession(generation: number): Session {
  const made: Session = {
    generation,
    store: openStore().catch(() => undefined),
    seen: {},
    notices: [],
    comparedRound: 0,
    queue: Promise.resolve(),
  };
  made.queue = made.store.then((opened) => {
    if (opened && session === made) {
      made.seen = opened.seen;
      publish({ firstVisit: opened.firstVisit, kept: opened.store.kept, notKept: opened.store.notKept });
    }
  });
  return made;
}

const valueText = (fact: Fact, value: string) => `value\n${fact.group}\n${fact.key}\n${value}`;

async function digestFacts(store: DigestStore, records: FactRecords): Promise<Map<FactGroup, DigestedFact[]>> {
  const byGroup = factsOf(records);
  const texts: string[] = [];
  for (const [group, facts] of byGroup) {
    for (const fact of facts) texts.push(`key\n${group}\n${fact.key}`, valueText(fact, fact.value));
  }
  const digests = await store.digest(texts);
  let at = 0;
  const digested = new Map<FactGroup, DigestedFact[]>();
  for (const [group, facts] of byGroup) {
    digested.set(
      group,
      facts.map((fact): DigestedFact => {
        const entry = { fact, keyDigest: digests[at], valueDigest: digests[at + 1] };
        at += 2;
        return entry;
      }),
    );
  }
  // The values kept sealed beside their digests.
  const toSeal = [...digested.values()].flat().filter(({ fact }) => fact.sealed);
  const seals = await sealValues(store, toSeal.map(({ keyDigest, valueDigest, fact }) => ({ keyDigest, valueDigest, value: fact.value })));
  toSeal.forEach((entry, i) => {
    if (seals[i] !== undefined) entry.sealed = seals[i];
  });
  return digested;
}

/**
 * The earlier values of the sealed facts that changed, opened from what was
 * seen and checked against its value digest, by key digest.
 */
async function earlierValues(store: DigestStore, digested: ReadonlyMap<FactGroup, readonly DigestedFact[]>, seen: SeenDigests): Promise<Map<string, string>> {
  const changed: { entry: DigestedFact; valueDigest: string; sealed: string }[] = [];
  for (const [group, entries] of digested) {
    for (const entry of entries) {
      const stored = seen[group]?.[entry.keyDigest];
      if (!entry.fact.sealed || stored === undefined) continue;
      const { valueDigest, sealed } = seenValue(stored);
      if (sealed !== undefined && valueDigest !== entry.valueDigest) changed.push({ entry, valueDigest, sealed });
    }
  }
  const earlier = new Map<string, string>();
  if (changed.length === 0) return earlier;
  const opened = await openSeals(store, changed.map(({ entry, valueDigest, sealed }) => ({ keyDigest: entry.keyDigest, valueDigest, sealed })));
  const candidates = changed.flatMap((item, i) => (opened[i] === undefined ? [] : [{ ...item, value: opened[i] as string }]));
  const check = await store.digest(candidates.map(({ entry, value }) => valueText(entry.fact, value)));
  candidates.forEach(({ entry, valueDigest, value }, i) => {
    if (check[i] === valueDigest) earlier.set(entry.keyDigest, value);
  });
  return earlier;
}

function notChecked(summary: FeedSummary): string[] {
  return [...new Set(summary.failed.map((kind) => KIND_NAMES[kind]).filter((name): name is string => name !== undefined))];
}

/** Compares one finished round of the summary with what was seen. */
async function compareRound(current: Session, summary: FeedSummary): Promise<void> {
  const opened = await current.store;
  if (session !== current || !opened) return;
  const digested = await digestFacts(opened.store, summary);
  const earlier = await earlierValues(opened.store, digested, current.seen);
  if (session !== current) return;
  const comparison = compareFacts(digested, current.seen, earlier);
  if (comparison.recordNow.length > 0 || comparison.started.length > 0) {
    current.seen = withSeen(current.seen, comparison.recordNow, comparison.started);
    await opened.store.save(current.seen).catch(() => undefined);
  }
  const found = new Set(comparison.notices.map((notice) => notice.id));
  const known = new Map(current.notices.map((notice) => [notice.id, notice]));
  // A change not seen that is no longer there (changed again, or gone) goes; seen ones stay for the session.
  current.notices = current.notices.filter((notice) => notice.seen || found.has(notice.id));
  const now = platform.clock.now();
  for (const draft of comparison.notices) {
    if (!known.has(draft.id)) current.notices.push({ ...draft, foundAt: now, round: summary.round, seen: false });
  }
  publish({ ready: true, problem: false, notChecked: notChecked(summary), ...published() });
}

/** Marks notices as seen and keeps their digests. */
function markSeen(chosen: (notice: Notice) => boolean): void {
  const current = session;
  if (!current) return;
  const entries: SeenEntry[] = [];
  let changed = false;
  current.notices = current.notices.map((notice) => {
    if (notice.seen || !chosen(notice)) return notice;
    changed = true;
    entries.push(...notice.covers);
    return { ...notice, seen: true };
  });
  if (!changed) return;
  publish(published());
  current.queue = current.queue.then(async () => {
    const opened = await current.store;
    if (session !== current || !opened) return;
    current.seen = withSeen(current.seen, entries);
    await opened.store.save(current.seen).catch(() => undefined);
  });
}

function onSummary(summary: FeedSummary): void {
  const generation = sessionGeneration();
  // Signed out (the summary is emptied) or a new session: nothing of the last one stays.
  if (session && (session.generation !== generation || summary.round === 0)) {
    session = undefined;
    feed.set(EMPTY);
  }
  if (summary.asking !== feed.get().asking) publish({ asking: summary.asking });
  if (summary.round === 0) return;
  if (!session) session = beginSession(generation);
  const current = session;
  if (summary.round <= current.comparedRound) return;
  current.comparedRound = summary.round;
  current.queue = current.queue
    .then(() => compareRound(current, summary))
    .catch(() => {
      // What is known stays; the tab says this round could not be compared.
      if (session === current) publish({ ready: true, problem: true, notChecked: notChecked(summary) });
    });
}

/** Starts following the summary (once; nothing when the summary is off). */
export function followSummary(from: FeedSource): void {
  if (source || !from.enabled) return;
  source = from;
  from.subscribe(onSummary);
  onSummary(from.current());
}

export function currentWhatsNew(): WhatsNew {
  return feed.get();
}

export function subscribeWhatsNew(listener: (value: WhatsNew) => void): () => void {
  return feed.subscribe(listener);
}

/** The Notification tab has shown these notices. */
export function noticesShown(ids: readonly string[]): void {
  const shown = new Set(ids);
  markSeen((notice) => shown.has(notice.id));
}

/** The student opened a screen: the notices found before that belong to it are seen. */
export function screenOpened(screen: NoticeScreen | string): void {
  markSeen((notice) => notice.screen === screen);
}

/** Pull-to-refresh on the tab: the summary asks every kind again past the cache, then the feed compares. */
export function refreshWhatsNew(): Promise<void> {
  return source?.refresh() ?? Promise.resolve();
}

/** Resolves once every comparison and save asked for so far is done (tests, and the tab's own waits). */
export function whatsNewSettled(): Promise<void> {
  return session?.queue ?? Promise.resolve();
}

/** The day heading of a notice in the school's time zone: "Today", "Yesterday" or "Monday, December 21". */
export function dayHeading(foundAt: number, now: number, timeZone = schoolTimeZone()): string {
  const day = wallClock(foundAt, timeZone);
  const today = wallClock(now, timeZone);
  const dayNumber = (d: { year: number; month: number; day: number }) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;
  const apart = dayNumber(today) - dayNumber(day);
  if (apart === 0) return 'Today';
  if (apart === 1) return 'Yesterday';
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day));
  const weekday = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][date.getUTCDay()];
  return `${weekday}, ${MONTH_NAMES[day.month - 1]} ${day.day}${day.year === today.year ? '' : ', ' + day.year}`;
}

/** The notices by day, newest first. */
export function byDay(notices: readonly Notice[], now: number, timeZone?: string): { day: string; notices: Notice[] }[] {
  const days: { day: string; notices: Notice[] }[] = [];
  for (const notice of notices) {
    const day = dayHeading(notice.foundAt, now, timeZone);
    const last = days[days.length - 1];
    if (last && last.day === day) last.notices.push(notice);
    else days.push({ day, notices: [notice] });
  }
  return days;
}

/** The notices by the day they were found, today by the device's clock. */
export function noticesByDay(notices: readonly Notice[]): { day: string; notices: Notice[] }[] {
  return byDay(notices, platform.clock.now());
}

/** The tab's spoken name: "Notification, 3 new"; the label alone at 0. */
export function notificationTabLabel(unseen: number): string {
  return unseen > 0 ? `Notification, ${unseen} new` : 'Notification';
}
