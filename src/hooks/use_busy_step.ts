import { useCallback, useEffect, useRef, useState } from 'react';

import type { ResultMap } from '../services/portal_api';

/**
 * The busy flag of a screen that sends one message operation at a time. While
 * a step is under way `busy()` is true and `run` ignores further steps, so
 * the screen's buttons can ignore presses. `then` gets the result only while
 * the screen is still there.
 */
export function useBusyStep(): {
  busy: boolean;
  isBusy: () => boolean;
  run: (operation: () => Promise<ResultMap>, then: (result: ResultMap) => void) => void;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isBusy = useCallback(() => running.current, []);

  const run = useCallback((operation: () => Promise<ResultMap>, then: (result: ResultMap) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let step: Promise<ResultMap>;
    try {
      step = operation();
    } catch (error) {
      step = Promise.reject(error);
    }
    step
      .catch((error: unknown): ResultMap => ({
        error: true,
        message: error instanceof Error && error.message ? error.message : String(error),
      }))
      .then((result) => {
        running.current = false;
        if (!mounted.current) return;
        setBusy(false);
        then(result);
      });
  }, []);

  return { busy, isBusy, run };
}
