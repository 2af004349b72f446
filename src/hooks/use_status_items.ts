import { useEffect, useMemo, useState } from 'react';

import { schoolTimeZone } from '../config/constants';
import { statusItems, type StatusItem } from '../figures/status_strip';
import { platform } from '../platform';
import { summaryOn } from '../records';
import { useStudentSummary } from './use_student_summary';

const MINUTE = 60_000;

/**
 * The items of Home's status strip from the student summary, drawn again as
 * the summary learns more and each minute (the next class moves on with the
 * clock). Undefined when the app was built without the summary.
 */
export function useStatusItems(): StatusItem[] | undefined {
  const summary = useStudentSummary();
  const on = summaryOn();
  const [now, setNow] = useState(() => platform.clock.now());
  useEffect(() => {
    if (!on) return undefined;
    const timer = setInterval(() => setNow(platform.clock.now()), MINUTE);
    return () => clearInterval(timer);
  }, [on]);
  return useMemo(() => (on ? statusItems(summary, now, schoolTimeZone()) : undefined), [on, summary, now]);
}
