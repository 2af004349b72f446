import type { Permit } from '../../../models/permit';
import { PermitCard } from '../../../widgets/records/permit_card';

/** The permit card of the second pair of senior-high quarters. */
export function SeniorHigh2Screen({ permit }: { permit: Permit }) {
  return (
    <PermitCard
      seniorHigh
      sections={[
        ['3rd Long Quiz', permit.prelimPermit],
        ['3rd Quarter', permit.midtermPermit],
        ['4th Long Quiz', permit.prefinalPermit],
        ['4th Quarter', permit.finalPermit],
      ]}
    />
  );
}
