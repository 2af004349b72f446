import type { Permit } from '../../../models/permit';
import { PermitCard } from '../../../widgets/records/permit_card';

/** The permit card of the first pair of senior-high quarters. */
export function SeniorHigh1Screen({ permit }: { permit: Permit }) {
  return (
    <PermitCard
      seniorHigh
      sections={[
        ['1st Long Quiz', permit.prelimPermit],
        ['1st Quarter', permit.midtermPermit],
        ['2nd Long Quiz', permit.prefinalPermit],
        ['2nd Quarter', permit.finalPermit],
      ]}
    />
  );
}
