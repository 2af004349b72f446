import { permitSections } from '../../../figures/permit_sections';
import type { Permit } from '../../../models/permit';
import { PermitCard } from '../../../widgets/records/permit_card';

/** The permit card of the first pair of senior-high quarters. */
export function SeniorHigh1Screen({ permit }: { permit: Permit }) {
  return (
    <PermitCard
      seniorHigh
      sections={permitSections(permit, 'shs1')}
    />
  );
}
