import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '../services/errors';
import { askingPastCache, failureAlerts, type Failure, type FailureKind, type ResultMap, type StaleMark } from '../services/portal_api';
import { showAlertDialog } from '../services/alert';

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

/** Why the last refresh failed, while what was shown before stays (cleared by the next good load). */
export type RefreshProblem = { failure: FailureKind; message: string };

export type Load = {
  busy: boolean;
  load: <R extends ResultMap>(operation: () => Promise<R>, take: (result: R | Failure) => void) => void;
  /** Set while the records shown are an earlier copy served because the portal could not be asked. */
  stale: StaleMark | undefined;
  /** Why the last refresh failed, while the screen keeps what it showed. */
  problem: RefreshProblem | undefined;
  /** True while a refresh is under way (the pull-to-refresh spinner). */
  refreshing: boolean;
  /**
   * Asks the portal again for the last load, past the response cache. A good
   * answer is handed to that load's `take` and replaces the cache entry; a
   * failure keeps what is shown and says why. Shows no alert and no busy panel.
   */
  refresh: () => Promise<RefreshOutcome>;
};

function settle<R extends ResultMap>(operation: () => Promise<R>): Promise<R | Failure> {
  let running: Promise<R>;
  try {
    running = operation();
  } catch (error) {
    running = Promise.reject(error);
  }
  return running.catch((error: unknown): Failure => ({ error: true, message: describeError(error), failure: 'unreadable' }));
}

/**
 * The load of a data screen: busy on, call, take the result, busy off. Only
 * the latest load's answer is taken, and nothing is taken once the screen is
 * gone. A request that got no readable answer (no connection, time-out, an
 * unreadable answer) is also told to the student once, in the plain alert,
 * unless an earlier copy could be shown (then `stale` says so); the portal's
 * own refusals only leave the screen's empty state. A `quiet` load (a side
 * load of a screen that tells of its own) shows no alert at all.
 */
export function useLoad({ quiet = false }: { quiet?: boolean } = {}): Load {
  const [busy, setBusy] = useState(false);
  const [stale, setStale] = useState<StaleMark | undefined>(undefined);
  const [problem, setProblem] = useState<RefreshProblem | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);
  const last = useRef<{ operation: () => Promise<ResultMap>; take: (result: ResultMap) => void } | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(<R extends ResultMap>(operation: () => Promise<R>, take: (result: R | Failure) => void) => {
    const id = ++latest.current;
    // The last load is kept without its result type: refresh hands its answer back to the same take.
    last.current = { operation, take: take as (result: ResultMap) => void };
    setBusy(true);
    void settle(operation).then((result) => {
      if (!mounted.current || id !== latest.current) return;
      setBusy(false);
      setRefreshing(false);
      take(result);
      if (!result.error) {
        setStale(result.stale);
        setProblem(undefined);
      }
      if (!quiet && result.error && failureAlerts(result.failure, 'load')) {
        void showAlertDialog('Error', result.message, 'OK');
      }
    });
  }, [quiet]);

  const refresh = useCallback(async (): Promise<RefreshOutcome> => {
    const current = last.current;
    if (!current) return { ok: true };
    const id = ++latest.current;
    setRefreshing(true);
    const result = await settle(() => askingPastCache(current.operation));
    const taken = mounted.current && id === latest.current;
    if (taken) {
      setRefreshing(false);
      setBusy(false);
    }
    if (result.error) {
      if (taken) {
        // The portal was reached (or could not be read): the records shown are
        // no longer "offline"; the banner says why they were not refreshed.
        setStale(undefined);
        setProblem({ failure: result.failure, message: result.message });
      }
      return { ok: false, failure: result.failure, message: result.message };
    }
    const { stale: copy } = result;
    if (copy) {
      if (taken) setStale(copy);
      return { ok: false, failure: copy.failure, message: copy.message, stale: copy };
    }
    if (taken) {
      current.take(result);
      setStale(undefined);
      setProblem(undefined);
    }
    return { ok: true };
  }, []);

  return { busy, load, stale, problem, refreshing, refresh };
}
