import type { Permit } from '../models/permit';
import { PERMIT_STATUS, type StudentPermit } from '../models/student_permit';

/** The card a permit's flags choose: college first, then the first and the second senior-high pair. */
export type PermitCardKind = 'college' | 'shs1' | 'shs2';

export function permitCardKind(permit: Permit): PermitCardKind | undefined {
  if (permit.isCollege) return 'college';
  if (permit.isShs1) return 'shs1';
  if (permit.isShs2) return 'shs2';
  return undefined;
}

const TITLES: Record<PermitCardKind, readonly [string, string, string, string]> = {
  college: ['Prelim', 'Midterm', 'Pre-Final', 'Final'],
  shs1: ['1st Long Quiz', '1st Quarter', '2nd Long Quiz', '2nd Quarter'],
  shs2: ['3rd Long Quiz', '3rd Quarter', '4th Long Quiz', '4th Quarter'],
};

/**
 * The four examinations of a permit with the names its card gives them, in
 * the card's order. A permit whose flags choose no card takes the college names.
 */
export function permitSections(permit: Permit, kind: PermitCardKind = permitCardKind(permit) ?? 'college'): [string, StudentPermit][] {
  const [prelim, midterm, prefinal, final] = TITLES[kind];
  return [
    [prelim, permit.prelimPermit],
    [midterm, permit.midtermPermit],
    [prefinal, permit.prefinalPermit],
    [final, permit.finalPermit],
  ];
}

/** "Midterm permit is on hold." for each examination whose permit is on hold, in the card's order; none: "". */
export function onHoldText(permit: Permit | undefined): string {
  if (!permit) return '';
  return permitSections(permit)
    .filter(([, exam]) => exam.status === PERMIT_STATUS.onHold)
    .map(([title]) => `${title} permit is on hold.`)
    .join(' ');
}
