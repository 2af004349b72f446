import { useCallback, useEffect, useRef, useState } from 'react';

import type { Failure, Success } from '../../services/portal_api';
import { useLoad, type Load } from '../use_load';

/** A school year and semester, as the portal names them ("2023 - 2024", "1st"). */
export type Term = { schoolYear: string; semester: string };

/** Whether two terms name the same school year and semester. */
export function sameTerm(a: Term, b: Term): boolean {
  return a.schoolYear === b.schoolYear && a.semester === b.semester;
}

export type RecordOptions = {
  /** False: nothing is asked and no records are held (a panel that is not shown). Default true. */
  enabled?: boolean;
  /**
   * A side load of a screen whose own load tells of failures (the term on the
   * Student ID, the offices of the withheld panel): no failure of it is told
   * in an alert.
   */
  quiet?: boolean;
};

/**
 * One record as a screen reads it: the records of the last good answer, the
 * load's state and its freshness. `records` is undefined until an answer
 * came, and after a load (not a refresh) that failed; a failed refresh keeps
 * what is shown and says why (`problem`, or `stale` for an earlier copy).
 */
export type RecordLoad<T> = Pick<Load, 'busy' | 'stale' | 'problem' | 'refreshing' | 'refresh'> & {
  records: T | undefined;
  /** Whether the answer to the latest load is in: false until it comes, and again while a new load runs. */
  loaded: boolean;
  /** Asks again as on opening (a fresh cached copy may answer), with the busy panel. */
  reload: () => void;
};

/**
 * The engine of every records hook: asks `operation` when the screen opens
 * and again whenever `key` changes (a record of one term keys by the term),
 * and holds what `take` reads of a good answer. Selections (a term filter, a
 * year level) stay with the screen: neither a reload nor a refresh touches
 * them. Built on `useLoad`: only the latest load's answer is taken, nothing
 * once the screen is gone, and failures are told by the failure table.
 */
export function useRecord<S extends object, T>(
  operation: () => Promise<Success<S> | Failure>,
  take: (success: Success<S>) => T,
  key: string,
  { enabled = true, quiet = false }: RecordOptions = {},
): RecordLoad<T> {
  const loading = useLoad({ quiet });
  const { load, busy, stale, problem, refreshing, refresh } = loading;
  // What the last answer gave: `records` is undefined after a failed load.
  const [held, setHeld] = useState<{ records: T | undefined } | undefined>(undefined);
  // The operation and the reader of the last render; the load keys only by `key`.
  const latest = useRef({ operation, take });
  useEffect(() => {
    latest.current = { operation, take };
  });

  const reload = useCallback(() => {
    const { operation: ask, take: read } = latest.current;
    load(ask, (result) => setHeld({ records: result.error ? undefined : read(result) }));
  }, [load]);

  // A load that is turned off lets its records go.
  useEffect(() => {
    if (!enabled) return undefined;
    return () => setHeld(undefined);
  }, [enabled]);

  useEffect(() => {
    if (enabled) reload();
  }, [reload, key, enabled]);

  const records = enabled ? held?.records : undefined;
  const loaded = enabled && held !== undefined && !busy;
  return { records, loaded, busy, stale, problem, refreshing, refresh, reload };
}
