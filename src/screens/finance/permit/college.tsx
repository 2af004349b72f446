import { permitSections } from '../../../figures/permit_sections';
import type { Permit } from '../../../models/permit';
import { PermitCard } from '../../../widgets/records/permit_card';

/** The permit card of a college student: Prelim, Midterm, Pre-Final and Final. */
export function CollegeScreen({ permit }: { permit: Permit }) {
  return (
    <PermitCard
      seniorHigh={false}
      sections={permitSections(permit, 'college')}
    />
  );
}
