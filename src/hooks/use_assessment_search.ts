import { useCallback, useState } from 'react';

import { Assessment } from '../models/assessment';
import { useLoad, type Load } from './use_load';

/**
 * The search of one term's assessment, shared by the Assessment screen and
 * the Registration form: the assessment held, and whether the portal found
 * none for the term (an answer without a school year). `then` runs when the
 * answer has been taken.
 */
export function useAssessmentSearch(): {
  busy: boolean;
  assessment: Assessment | undefined;
  notFound: boolean;
  search: (schoolYear: string, sem: string, then?: () => void) => void;
  /** The search's load, for the banner and the refresh of the screen's frame. */
  freshness: Pick<Load, 'stale' | 'problem' | 'refreshing' | 'refresh'>;
} {
  const [notFound, setNotFound] = useState(false);
  const [assessment, setAssessment] = useState<Assessment | undefined>(undefined);
  const searching = useLoad();
  const { busy, load } = searching;

  const search = useCallback(
    (schoolYear: string, sem: string, then?: () => void) => {
      load(
        () => new Assessment().displayRegistrationFrom(schoolYear, sem),
        (result) => {
          const held = result.error ? undefined : result.assessment;
          setAssessment(held);
          setNotFound(held !== undefined && held.schoolYear === '');
          then?.();
        },
      );
    },
    [load],
  );

  return { busy, assessment, notFound, search, freshness: searching };
}
