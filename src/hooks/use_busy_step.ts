import { useCallback, useEffect, useRef, useState } from 'react';

import { FAILURE_MESSAGES, type Failure, type ResultMap } from '../services/portal_api';

/**
 * The busy flag of a screen that sends one message operation at a time. While
 * a step is under way `isBusy()` is true and `run` ignores further steps, so
 * the screen's buttons ignore presses; the step ends only when `then` has
 * finished (a sign-in step ends after its navigation). `then` gets the result
 * only while the screen is still there. A step that throws ends like an
 * unreadable answer, with a fixed text that carries nothing of the error.
 * A step whose session has ended (`failure: 'session_ended'`) ends without
 * `then`: the app frame tells the student once and replaces every screen, so
 * the screen says nothing of its own.
 */
function sessionEnded(result: ResultMap): boolean {
  return result.error === true && result.failure === 'session_ended';
}

export function useBusyStep(): {
  busy: boolean;
  isBusy: () => boolean;
  run: <R extends ResultMap>(operation: () => Promise<R>, then: (result: R | Failure) => void | Promise<void>) => void;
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

  const run = useCallback(<R extends ResultMap>(operation: () => Promise<R>, then: (result: R | Failure) => void | Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let step: Promise<R>;
    try {
      step = operation();
    } catch (error) {
      step = Promise.reject(error);
    }
    step
      .catch((): Failure => ({ error: true, message: FAILURE_MESSAGES.unreadable, failure: 'unreadable' }))
      .then(async (result) => {
        if (mounted.current) setBusy(false);
        try {
          if (mounted.current && !sessionEnded(result)) await then(result);
        } finally {
          running.current = false;
        }
      });
  }, []);

  return { busy, isBusy, run };
}
