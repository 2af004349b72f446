/**
 * The engine of every records hook: a thin view of one store entry. The
 * screen's opening asks the kind (a fresh cached copy may answer), and asks
 * again whenever the key changes (a term-keyed kind keys by its term);
 * `refresh()` asks past the cache. What is shown is the entry's records,
 * which every other reader's answers update too (Home's strip, What's new).
 * Selections (a term filter, a year level) stay with the screen.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { showAlertDialog } from '../services/alert';
import { failureAlerts, type FailureKind, type StaleMark } from '../services/portal_api';
import { fetchRecord } from './fetch';
import type { RecordKind } from './kinds';
import { entryOf, subscribeRecords, type RefreshProblem } from './store';

export type { RefreshProblem };

/** How a refresh ended: a good answer replaced what is shown, or why it did not. */
export type RefreshOutcome =
  | { ok: true }
  | {
      ok: false;
      failure: FailureKind;
      message: string;
      /** Set when the portal could not be asked and the shown records are this session's earlier copy. */
      stale?: StaleMark;
    };

export type RecordOptions = {
  /** False: nothing is asked and no records are held (a panel that is not shown). Default true. */
  enabled?: boolean;
  /**
   * A side load of a screen whose own load tells of failures (the offices of
   * the withheld panel): no failure of it is told in an alert.
   */
  quiet?: boolean;
};

/**
 * One record as a screen reads it: the records of the last good answer, the
 * load's state and its freshness. `records` is undefined until an answer
 * came, and after a load (not a refresh) that failed; a failed refresh keeps
 * what is shown and says why (`problem`, or `stale` for an earlier copy).
 */
export type RecordLoad<T> = {
  records: T | undefined;
  busy: boolean;
  /** Set while the records shown are an earlier copy served because the portal could not be asked. */
  stale: StaleMark | undefined;
  /** Why the last refresh failed, while the screen keeps what it showed. */
  problem: RefreshProblem | undefined;
  /** True while a refresh is under way (the pull-to-refresh spinner). */
  refreshing: boolean;
  /**
   * Asks the portal again, past the response cache. A good answer replaces
   * what is shown (everywhere it is shown); a failure keeps it and says why.
   * Shows no alert and no busy panel.
   */
  refresh: () => Promise<RefreshOutcome>;
  /** Whether the answer to the latest load is in: false until it comes, and again while a new load runs. */
  loaded: boolean;
  /** Asks again as on opening (a fresh cached copy may answer), with the busy panel. */
  reload: () => void;
};

/** The entry this screen shows: the key of its latest answered load, and whether that load was good. */
type Shown = { key: string; good: boolean };

function useEntry(key: string | undefined) {
  return useSyncExternalStore(
    subscribeRecords,
    () => entryOf(key),
    () => entryOf(key),
  );
}

export function useRecord<P, T>(kind: RecordKind<P, T>, params: P, { enabled = true, quiet = false }: RecordOptions = {}): RecordLoad<T> {
  const key = kind.key(params);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [reloading, setReloading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);
  // The kind and its parameters of the last render; the load keys only by `key`.
  const asked = useRef({ kind, params, key });
  const started = useRef(false);
  useEffect(() => {
    asked.current = { kind, params, key };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks the kind as on opening; the screen is busy until its answer (the key's first, or a reload's).
  const start = useCallback(() => {
    const { kind: which, params: with_, key: named } = asked.current;
    const id = ++latest.current;
    started.current = true;
    void fetchRecord(which, with_).then((result) => {
      if (!mounted.current || id !== latest.current) return;
      setReloading(false);
      setRefreshing(false);
      setShown({ key: named, good: !result.error });
      if (!quiet && result.error && failureAlerts(result.failure, 'load')) {
        void showAlertDialog('Error', result.message, 'OK');
      }
    });
  }, [quiet]);

  const reload = useCallback(() => {
    setReloading(true);
    start();
  }, [start]);

  const refresh = useCallback(async (): Promise<RefreshOutcome> => {
    if (!started.current) return { ok: true };
    const { kind: which, params: with_, key: named } = asked.current;
    const id = ++latest.current;
    setRefreshing(true);
    const result = await fetchRecord(which, with_, { pastCache: true });
    const taken = mounted.current && id === latest.current;
    const good = !result.error && !result.stale;
    if (taken) {
      setRefreshing(false);
      setReloading(false);
      // A refresh that failed keeps what is shown; one that came before the load's answer ends the busy state too.
      setShown((was) => (good ? { key: named, good } : was?.key === named ? was : { key: named, good }));
    }
    if (result.error) return { ok: false, failure: result.failure, message: result.message };
    if (result.stale) return { ok: false, failure: result.stale.failure, message: result.stale.message, stale: result.stale };
    return { ok: true };
  }, []);

  // A load that is turned off lets its records go.
  useEffect(() => {
    if (!enabled) return undefined;
    return () => setShown(undefined);
  }, [enabled]);

  useEffect(() => {
    if (enabled) start();
  }, [start, key, enabled]);

  const entry = useEntry(enabled && shown ? shown.key : undefined);
  // Busy until the answer of this key is in, and while a reload runs.
  const busy = enabled && (shown === undefined || shown.key !== key || reloading);
  const good = enabled && shown !== undefined && shown.good;
  return {
    records: good ? (entry.records as T | undefined) : undefined,
    loaded: enabled && shown !== undefined && !busy,
    busy,
    stale: good ? entry.stale : undefined,
    problem: good ? entry.problem : undefined,
    refreshing,
    refresh,
    reload,
  };
}
