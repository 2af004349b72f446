/**
 * The comparison of the records' facts with what the student has seen. What
 * was seen is kept only as keyed digests (`SeenDigests`): the digest of each
 * fact's key, and the digest of its value. A fact whose key digest is not
 * there is new, one whose value digest differs has changed; a digest with no
 * fact behind it any more (a removed record) makes no notice.
 */
import { FACT_GROUPS, type Fact, type FactGroup, type NoticeScreen } from './facts';
import type { IconName } from '../../widgets/icons/icon';

/** What the student has seen, per kind: key digest → value digest. A kind not there has no starting point yet. */
export type SeenDigests = Partial<Record<FactGroup, Record<string, string>>>;

/** A fact with the digests of its key and its value. */
export type DigestedFact = { fact: Fact; keyDigest: string; valueDigest: string };

/** One entry of what was seen. */
export type SeenEntry = { group: FactGroup; keyDigest: string; valueDigest: string };

/** A change to tell: its text, and the entries it marks as seen once the student has seen it. */
export type NoticeDraft = {
  /** The same change found again has the same id. */
  id: string;
  text: string;
  icon: IconName;
  screen: NoticeScreen;
  change: 'new' | 'changed';
  covers: SeenEntry[];
};

export type Comparison = {
  notices: NoticeDraft[];
  /** What is recorded as seen at once: a kind's starting point, and changes that make no notice. */
  recordNow: SeenEntry[];
  /** Kinds that had no starting point and got one now. */
  started: FactGroup[];
};

const entryOf = ({ fact, keyDigest, valueDigest }: DigestedFact): SeenEntry => ({
  group: fact.group,
  keyDigest,
  valueDigest,
});

/**
 * Compares the facts of each kind that is known with what was seen. A kind
 * seen for the first time is its starting point: recorded, no notice. The
 * notices come in the order of `FACT_GROUPS`, then of the records.
 */
export function compareFacts(facts: ReadonlyMap<FactGroup, readonly DigestedFact[]>, seen: SeenDigests): Comparison {
  const result: Comparison = { notices: [], recordNow: [], started: [] };
  // Changed facts, by bundle (a fact without one is its own), in the order first met.
  const bundles = new Map<string, { digested: DigestedFact; change: 'new' | 'changed' }[]>();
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
      const before = seenOfGroup[digested.keyDigest];
      if (before === digested.valueDigest) continue;
      const change = before === undefined ? 'new' : 'changed';
      const id = digested.fact.bundle ?? '\u0000' + group + '\u0000' + digested.keyDigest;
      const list = bundles.get(id) ?? [];
      list.push({ digested, change });
      bundles.set(id, list);
    }
  }
  for (const changes of bundles.values()) {
    const covers = changes.map(({ digested }) => entryOf(digested));
    const telling = changes.find(({ digested, change }) =>
      change === 'new' ? digested.fact.whenNew !== undefined : digested.fact.whenChanged !== undefined,
    );
    if (!telling) {
      result.recordNow.push(...covers);
      continue;
    }
    const { fact } = telling.digested;
    result.notices.push({
      id: covers.map((entry) => `${entry.group}:${entry.keyDigest}:${entry.valueDigest}`).join(' '),
      text: (telling.change === 'new' ? fact.whenNew : fact.whenChanged) as string,
      icon: fact.icon,
      screen: fact.screen,
      change: telling.change,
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
  for (const { group, keyDigest, valueDigest } of entries) groupOf(group)[keyDigest] = valueDigest;
  return next;
}
