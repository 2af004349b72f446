/**
 * The record store: one entry per record key (a kind, and its term where it
 * has one) holding what this session knows of it: the records of its latest
 * good answer, when the portal gave them, whether they are an earlier copy
 * (`stale`), why the latest refresh failed (`problem`), how the latest ask
 * ended (`failed`) and whether an ask is under way. Screens, Home's strip and
 * What's new all read these entries; nothing else holds records. The store
 * belongs to one session: a sign-in, a sign-out and the session's end empty
 * it, and nothing is ever written anywhere.
 */
import type { Term } from '../models/term';
import type { FailureKind, StaleMark } from '../services/portal_api';
import { isSignedIn, onSessionEnded, onSessionStudentChanged, sessionGeneration } from '../services/session';
import { smallStore } from '../services/small_store';

export type { Term };

/** Why the last refresh failed, while what was shown before stays (cleared by the next good answer). */
export type RefreshProblem = { failure: FailureKind; message: string };

export type RecordEntry = {
  /** The records of the latest good answer of this session; undefined until one. */
  records: unknown;
  /** When the portal gave them (the device's clock); undefined while they came only from the response cache. */
  readAt: number | undefined;
  /** Set while the records are an earlier copy, served because the portal could not be asked. */
  stale: StaleMark | undefined;
  /** Why the latest refresh failed (the records stay). */
  problem: RefreshProblem | undefined;
  /** How the latest ask failed; undefined after a good one. An earlier copy is `transport` or `timeout`. */
  failed: FailureKind | undefined;
  /** True while an ask of this entry is under way. */
  asking: boolean;
};

/** Bounds the entries kept together (each assessment term is one); the oldest go first. */
export const RECORD_ENTRY_LIMIT = 200;

export const EMPTY_ENTRY: RecordEntry = Object.freeze({
  records: undefined,
  readAt: undefined,
  stale: undefined,
  problem: undefined,
  failed: undefined,
  asking: false,
});

type Held = { generation: number | undefined; entries: ReadonlyMap<string, RecordEntry> };

const NOTHING: Held = { generation: undefined, entries: new Map() };
const held = smallStore<Held>(NOTHING);
/** How many asks of each key are under way. */
const asks = new Map<string, number>();
let following = false;

/** The generation whose records may be held now: the live session's, none while signed out. */
function liveGeneration(): number | undefined {
  return isSignedIn() ? sessionGeneration() : undefined;
}

/** Empties the store (a sign-in, a sign-out, the session's end). */
export function emptyRecords(): void {
  asks.clear();
  if (held.get() !== NOTHING) held.set(NOTHING);
}

/** The store hears the session from its first use on: a new session or its end empties it. */
function followSession(): void {
  if (following) return;
  following = true;
  onSessionStudentChanged(() => {
    if (held.get().generation !== liveGeneration()) emptyRecords();
  });
  onSessionEnded(({ generation }) => {
    if (held.get().generation === generation) emptyRecords();
  });
}

/** The entry under `key` in this session (the empty entry when none, or when the store holds another session's). */
export function entryOf(key: string | undefined): RecordEntry {
  if (key === undefined) return EMPTY_ENTRY;
  const { generation, entries } = held.get();
  if (generation === undefined || generation !== liveGeneration()) return EMPTY_ENTRY;
  return entries.get(key) ?? EMPTY_ENTRY;
}

/** Hears every change of the store; returns the function that stops listening. */
export function subscribeRecords(listener: () => void): () => void {
  followSession();
  return held.subscribe(listener);
}

/**
 * Changes the entry under `key` for the session of `generation`; nothing when
 * that session is over. The store of another session is emptied first.
 */
export function changeEntry(generation: number, key: string, change: (entry: RecordEntry) => Partial<RecordEntry>): void {
  followSession();
  if (generation !== liveGeneration()) return;
  const now = held.get();
  const entries = new Map(now.generation === generation ? now.entries : []);
  if (now.generation !== generation) asks.clear();
  const earlier = entries.get(key) ?? EMPTY_ENTRY;
  const next = { ...earlier, ...change(earlier) };
  // A Map keeps its order of insertion: the entry written last goes to the end, the first ones are the oldest.
  entries.delete(key);
  entries.set(key, next);
  for (const oldest of entries.keys()) {
    if (entries.size <= RECORD_ENTRY_LIMIT) break;
    entries.delete(oldest);
  }
  held.set({ generation, entries });
}

/** One more ask of `key` is under way (its entry says `asking`). */
export function askStarted(generation: number, key: string): void {
  changeEntry(generation, key, () => ({ asking: true }));
  if (generation === liveGeneration()) asks.set(key, (asks.get(key) ?? 0) + 1);
}

/** An ask of `key` is over; `change` is what its answer brought. */
export function askEnded(generation: number, key: string, change: (entry: RecordEntry) => Partial<RecordEntry>): void {
  // An ask of a session that is over counts for nothing of the next one.
  if (generation !== liveGeneration() || held.get().generation !== generation) return;
  const left = Math.max(0, (asks.get(key) ?? 0) - 1);
  if (left === 0) asks.delete(key);
  else asks.set(key, left);
  changeEntry(generation, key, (entry) => ({ ...change(entry), asking: left > 0 }));
}
