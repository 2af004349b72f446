import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '../services/errors';
import type { Failure, ResultMap } from '../services/portal_api';
import { Helper } from '../widgets/helper';

/**
 * The load of a data screen: busy on, call, take the result, busy off. Only
 * the latest load's answer is taken, and nothing is taken once the screen is
 * gone. A request that got no readable answer (no connection, time-out, an
 * unreadable answer) is also told to the student once, in the plain alert;
 * the portal's own refusals only leave the screen's empty state.
 */
export function useLoad(): {
  busy: boolean;
  load: <R extends ResultMap>(operation: () => Promise<R>, take: (result: R | Failure) => void) => void;
} {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(<R extends ResultMap>(operation: () => Promise<R>, take: (result: R | Failure) => void) => {
    const id = ++latest.current;
    setBusy(true);
    let running: Promise<R>;
    try {
      running = operation();
    } catch (error) {
      running = Promise.reject(error);
    }
    running
      .catch((error: unknown): Failure => ({ error: true, message: describeError(error), failure: 'unreadable' }))
      .then((result) => {
        if (!mounted.current || id !== latest.current) return;
        setBusy(false);
        take(result);
        if (result.error && result.failure && result.failure !== 'signed_out') {
          void Helper.showAlertDialog(null, 'Error', result.message ?? '', 'OK');
        }
      });
  }, []);

  return { busy, load };
}
