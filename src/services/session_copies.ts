/**
 * The last good answer of every data operation of this session, in memory
 * only (never written anywhere): the copy a screen shows under its age banner
 * when the portal cannot be reached or does not answer in time. Operations
 * the response cache never keeps (payments, permits, every assessment and
 * registration-form term) have theirs here too, one per operation and
 * variables. A sign-in and a sign-out forget them all.
 */

export type SessionCopy = { text: string; savedAt: number };

/** Bounds what the copies may hold together, in characters; the oldest go first. */
export const SESSION_COPY_LIMIT = { characters: 24 * 1024 * 1024, entries: 200 } as const;

const copies = new Map<string, SessionCopy>();
let heldBy: number | undefined;
let characters = 0;

function forOwn(generation: number): void {
  if (heldBy !== generation) forgetSessionCopies();
  heldBy = generation;
}

/** Keeps `text` as the last good answer under `key` for the session of `generation`. */
export function keepSessionCopy(generation: number, key: string, text: string, savedAt: number): void {
  forOwn(generation);
  const earlier = copies.get(key);
  if (earlier) {
    characters -= earlier.text.length;
    copies.delete(key);
  }
  if (text.length > SESSION_COPY_LIMIT.characters) return;
  copies.set(key, { text, savedAt });
  characters += text.length;
  // A Map keeps its order of insertion: the first entries are the oldest.
  for (const [oldest, copy] of copies) {
    if (characters <= SESSION_COPY_LIMIT.characters && copies.size <= SESSION_COPY_LIMIT.entries) break;
    copies.delete(oldest);
    characters -= copy.text.length;
  }
}

/** The last good answer under `key` in the session of `generation`, if any. */
export function sessionCopy(generation: number, key: string): SessionCopy | undefined {
  return heldBy === generation ? copies.get(key) : undefined;
}

/** Forgets every copy (a sign-in, a sign-out, the end of a session). */
export function forgetSessionCopies(): void {
  copies.clear();
  characters = 0;
  heldBy = undefined;
}
