/**
 * The comparison of the records' facts with what the student has seen. What
 * was seen is kept only as keyed digests (`SeenDigests`): the digest of each
 * fact's key, and the digest of its value. A fact whose key digest is not
 * there is new, one whose value digest differs has changed; a digest with no
 * fact behind it any more (a removed record) makes no notice.
 */
import { FACT_GROUPS, paymentNotice, type Fact, type FactGroup, type NoticeScreen, type NoticeTarget } from './facts';
import type { IconName } from '../../widgets/icons/icon';

/**
 * What the student has seen, per kind: key digest → value digest, followed
 * for a sealed fact by ":" and its sealed value (digest_store.ts). A kind not
 * there has no starting point yet.
 */
export type SeenDigests = Partial<Record<FactGroup, Record<string, string>>>;

/** A fact with the digests of its key and its value, and its value sealed when the fact is kept so. */
export type DigestedFact = { fact: Fact; keyDigest: string; valueDigest: string; sealed?: string };

/** One entry of what was seen. */
export type SeenEntry = { group: FactGroup; keyDigest: string; valueDigest: string; sealed?: string };

/** A seen entry read back: its value digest and its seal, if any. */
export function seenValue(stored: string): { valueDigest: string; sealed?: string } {
  const [valueDigest, sealed] = stored.split(':');
  return sealed === undefined ? { valueDigest } : { valueDigest, sealed };
}

/** A change to tell: its text, and the entries it marks as seen once the student has seen it. */
export type NoticeDraft = {
  /** The same change found again has the same id. */
  id: string;
  text: string;
  icon: IconName;
  screen: NoticeScreen;
  change: 'new' | 'changed';
  covers: SeenEntry[];
  /** A second line: the slots of a payment that filled several. */
  detail?: string;
  /** Where the notice opens its screen (a grade's term and subject). */
  opens?: NoticeTarget;
};

export type Comparison = {
  notices: NoticeDraft[];
  /** What is recorded as seen at once: a kind's starting point, and changes that make no notice. */
  recordNow: SeenEntry[];
  /** Kinds that had no starting point and got one now. */
  started: FactGroup[];
};

const entryOf = ({ fact, keyDigest, valueDigest, sealed }: DigestedFact): SeenEntry => ({
  group: fact.group,
  keyDigest,
  valueDigest,
  ...(sealed === undefined ? {} : { sealed }),
});

type Change = { digested: DigestedFact; change: 'new' | 'changed' };

/** The text of a bundle's notice (and its detail), or undefined when none of its changes has one. */
function tell(changes: readonly Change[], earlier: ReadonlyMap<string, string>): { fact: Fact; change: 'new' | 'changed'; text: string; detail?: string } | undefined {
  const slots = changes.filter(({ digested }) => digested.fact.paymentSlot !== undefined);
  if (slots.length > 0) {
    const { text, detail } = paymentNotice(
      slots.map(({ digested, change }) => {
        const was = earlier.get(digested.keyDigest);
        const before = change === 'new' ? 0 : was === undefined || !/^\d+$/.test(was) ? undefined : Number(was);
        return { ...digested.fact.paymentSlot!, before };
      }),
    );
    return { fact: slots[0].digested.fact, change: slots.every(({ change }) => change === 'new') ? 'new' : 'changed', text, detail };
  }
  const telling = changes.find(({ digested, change }) => (change === 'new' ? digested.fact.whenNew !== undefined : digested.fact.whenChanged !== undefined));
  if (!telling) return undefined;
  const { fact, keyDigest } = telling.digested;
  const was = earlier.get(keyDigest);
  const text =
    telling.change === 'new' ? (fact.whenNew as string) : was !== undefined && fact.whenChangedFrom ? fact.whenChangedFrom(was) : (fact.whenChanged as string);
  return { fact, change: telling.change, text };
}

/**
 * Compares the facts of each kind that is known with what was seen. A kind
 * seen for the first time is its starting point: recorded, no notice. The
 * notices come in the order of `FACT_GROUPS`, then of the records. `earlier`:
 * the seen values that were opened from their seals, by key digest (only
 * those checked against their digests), so that a change says what it was.
 */
export function compareFacts(
  facts: ReadonlyMap<FactGroup, readonly DigestedFact[]>,
  seen: SeenDigests,
  earlier: ReadonlyMap<string, string> = new Map(),
): Comparison {
  const result: Comparison = { notices: [], recordNow: [], started: [] };
  // Changed facts, by bundle (a fact without one is its own), in the order first met.
  const bundles = new Map<string, Change[]>();
  for (const group of FACT_GROUPS) {
    const current = facts.get(group);
    if (!current) continue;
    const seenOfGroup = seen[group];
    if (!seenOfGroup) {
      result.started.push(group);
      result.recordNow.push(...current.map(entryOf));
      continue;
    }
    for (const digested of current) {
      const stored = seenOfGroup[digested.keyDigest];
      const before = stored === undefined ? undefined : seenValue(stored);
      if (before?.valueDigest === digested.valueDigest) {
        // Seen as it is, by a version that kept no seal: kept again with it.
        if (digested.sealed !== undefined && before.sealed === undefined) result.recordNow.push(entryOf(digested));
        continue;
      }
      const change = before === undefined ? 'new' : 'changed';
      const id = digested.fact.bundle ?? '\u0000' + group + '\u0000' + digested.keyDigest;
      const list = bundles.get(id) ?? [];
      list.push({ digested, change });
      bundles.set(id, list);
    }
  }
  for (const changes of bundles.values()) {
    const covers = changes.map(({ digested }) => entryOf(digested));
    const told = tell(changes, earlier);
    if (!told) {
      result.recordNow.push(...covers);
      continue;
    }
    const { fact } = told;
    result.notices.push({
      id: covers.map((entry) => `${entry.group}:${entry.keyDigest}:${entry.valueDigest}`).join(' '),
      text: told.text,
      ...(told.detail === undefined ? {} : { detail: told.detail }),
      icon: fact.icon,
      screen: fact.screen,
      ...(fact.opens === undefined ? {} : { opens: fact.opens }),
      change: told.change,
      covers,
    });
  }
  return result;
}

/** `seen` with `entries` recorded (a new object; kinds not named stay as they were). */
export function withSeen(seen: SeenDigests, entries: readonly SeenEntry[], started: readonly FactGroup[] = []): SeenDigests {
  const next: SeenDigests = { ...seen };
  const copied = new Set<FactGroup>();
  const groupOf = (group: FactGroup) => {
    if (!copied.has(group)) {
      next[group] = { ...(next[group] ?? {}) };
      copied.add(group);
    }
    return next[group] as Record<string, string>;
  };
  for (const group of started) groupOf(group);
  for (const { group, keyDigest, valueDigest, sealed } of entries) groupOf(group)[keyDigest] = sealed === undefined ? valueDigest : `${valueDigest}:${sealed}`;
  return next;
}
