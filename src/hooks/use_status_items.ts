import { useEffect, useMemo, useState } from 'react';

import { schoolTimeZone } from '../config/constants';
import { statusItems, type StatusItem } from '../figures/status_strip';
import { platform } from '../platform';
import { summaryOn } from '../records';
import { useStudentSummary } from './use_student_summary';

const MINUTE = 60_000;

/**
 * The items of Home's status strip from the student summary as it stood when
 * its latest round ended, so the strip takes its size once a round is over and
 * no item lands in front of one already drawn; drawn again each minute (the
 * next class moves on with the clock). Undefined when the app was built
 * without the summary; `settled` false until the first round has ended.
 */
export function useStatusItems(): { items: StatusItem[]; settled: boolean } | undefined {
  const summary = useStudentSummary();
  const on = summaryOn();
  const [now, setNow] = useState(() => platform.clock.now());
  // The records of the last round that ended (a sign-out empties the summary: round 0, nothing).
  const [ended, setEnded] = useState(() => (summary.round > 0 && !summary.asking ? summary : undefined));
  if (summary.round === 0 && ended !== undefined) setEnded(undefined);
  else if (summary.round > 0 && !summary.asking && (ended === undefined || summary.round > ended.round)) setEnded(summary);
  useEffect(() => {
    if (!on) return undefined;
    const timer = setInterval(() => setNow(platform.clock.now()), MINUTE);
    return () => clearInterval(timer);
  }, [on]);
  return useMemo(
    () => (on ? { items: ended ? statusItems(ended, now, schoolTimeZone()) : [], settled: ended !== undefined } : undefined),
    [on, ended, now],
  );
}
