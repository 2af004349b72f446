/**
 * The current term as the screens need it: the term a term-filtered screen
 * opens on (Assessment, Registration Form), with the search of its filter,
 * and the term known without asking the portal (the Student ID).
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { Schedule, termOf, type Enrollment } from '../models/schedule';
import { sameTerm, type Term } from '../models/term';
import { fetchRecord } from './fetch';
import { useAssessment, type TermAssessment } from './hooks';
import { RECORD_KINDS } from './kinds';
import { entryOf, subscribeRecords } from './store';

/** The term a screen falls back on when no current term is known. */
export const FALLBACK_TERM: Term = { schoolYear: '2023 - 2024', semester: '1st' };

/** The current term from the store's schedule (the schedule of this session's latest good answer); undefined when none. */
function heldTerm(): Term | undefined {
  const records = entryOf(RECORD_KINDS.schedule.key(undefined)).records as Enrollment[] | undefined;
  return records ? termOf(records) : undefined;
}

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
    void fetchRecord(RECORD_KINDS.schedule, undefined).then((result) => {
      if (!live) return;
      setSettled(true);
      opener.current((result.error ? undefined : termOf(result.records)) ?? FALLBACK_TERM);
    });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}

/** What a term-filtered screen's search needs of its filter: the two choices and their setters. */
export type TermChoices = {
  schoolYear: string;
  semester: string;
  setSchoolYear: (schoolYear: string) => void;
  setSemester: (semester: string) => void;
};

/** The assessment a term-filtered screen shows, with the screen's busy state and its search. */
export type SearchedAssessment = TermAssessment & {
  /** Busy from the start until the first answer is in (the term first, then its search). */
  searching: boolean;
  /** Searches the filter's term (the same term asks again). */
  search: () => void;
};

/**
 * The assessment (or registration form) of the term searched for: the
 * student's current term first (the fixed one only when no schedule term is
 * known), set into the filter too, then each search of the filter.
 */
export function useSearchedAssessment(filter: TermChoices): SearchedAssessment {
  const { schoolYear, semester, setSchoolYear, setSemester } = filter;
  const [term, setTerm] = useState(FALLBACK_TERM);
  const opened = useOpeningTerm((current) => {
    setSchoolYear(current.schoolYear);
    setSemester(current.semester);
    setTerm(current);
  });
  const records = useAssessment(term, { enabled: opened });
  const { reload } = records;
  const search = useCallback(() => {
    const next = { schoolYear, semester };
    if (sameTerm(next, term)) reload();
    else setTerm(next);
  }, [schoolYear, semester, term, reload]);
  return { ...records, searching: !opened || records.busy || !records.loaded, search };
}

/**
 * The current term as far as it is known without asking the portal (this
 * session's schedule in the store, else a fresh cached schedule); undefined
 * while unknown.
 */
export function useKnownTerm(): Term | undefined {
  const held = useSyncExternalStore(subscribeRecords, heldTermSnapshot, heldTermSnapshot);
  const [cached, setCached] = useState<Term | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Schedule.knownTerm()
      .then((known) => {
        if (live) setCached(known);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return held ?? cached;
}

let lastHeld: Term | undefined;

/** The held term, the same object while it names the same term (a snapshot must not change without a change). */
function heldTermSnapshot(): Term | undefined {
  const now = heldTerm();
  if (now === undefined || lastHeld === undefined || !sameTerm(now, lastHeld)) lastHeld = now;
  return lastHeld;
}
