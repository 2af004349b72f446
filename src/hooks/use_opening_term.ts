import { useEffect, useRef, useState } from 'react';

import { Schedule, type Term } from '../models/schedule';

/** The term a screen falls back on when no current term is known. */
export const FALLBACK_TERM: Term = { schoolYear: '2023 - 2024', semester: '1st' };

/**
 * The term a term-filtered record screen opens on: the student's current
 * term, the school year and semester of the schedule answer (served from the
 * cache when fresh, otherwise asked once), or `FALLBACK_TERM` when no schedule
 * term can be had. `open` runs once with it, in the same step as the hook
 * reports the term settled, so that the screen's busy panel never drops
 * between the two. Returns whether the term is settled.
 */
export function useOpeningTerm(open: (term: Term) => void): boolean {
  const [settled, setSettled] = useState(false);
  const opener = useRef(open);
  useEffect(() => {
    opener.current = open;
  });
  useEffect(() => {
    let live = true;
    Schedule.currentTerm()
      .catch(() => undefined)
      .then((current) => {
        if (!live) return;
        setSettled(true);
        opener.current(current ?? FALLBACK_TERM);
      });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}

/**
 * The current term as far as it is known without asking the portal (a fresh
 * cached schedule, or this session's last one); undefined while unknown.
 */
export function useKnownTerm(): Term | undefined {
  const [term, setTerm] = useState<Term | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Schedule.knownTerm()
      .then((known) => {
        if (live) setTerm(known);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return term;
}
