import { useId, useState } from 'react';

import { schoolYearOptions } from '../formatting/school_years';

export type TermFilter = {
  schoolYear: string;
  semester: string;
  setSchoolYear: (schoolYear: string) => void;
  setSemester: (semester: string) => void;
  /** Opens the sheet, also while a load is under way. */
  openSheet: () => void;
  /** What the selection sheet takes, all but `onSearch`: spread them onto `SelectionSheet`. */
  sheetProps: {
    visible: boolean;
    onClose: () => void;
    schoolYear: string;
    schoolYearOptions: readonly string[];
    onSchoolYearChanged: (schoolYear: string) => void;
    semester: string;
    onSemesterChanged: (semester: string) => void;
    identities: { schoolYear: string; semester: string };
  };
};

/**
 * The school year and semester a record screen is filtered by, and the state
 * of its selection sheet. The school years offered are worked out once per
 * screen, before its first load starts. The sheet opens at any time, a load
 * under way included; `identities` names the two selectors (each screen gets its own otherwise).
 */
export function useTermFilter(
  initial: { schoolYear: string; semester: string },
  { identities }: { identities?: { schoolYear: string; semester: string } } = {},
): TermFilter {
  const [schoolYear, setSchoolYear] = useState(initial.schoolYear);
  const [semester, setSemester] = useState(initial.semester);
  const [options] = useState(() => schoolYearOptions());
  const schoolYearIdentity = useId();
  const semesterIdentity = useId();
  const [sheetOpen, setSheetOpen] = useState(false);
  return {
    schoolYear,
    semester,
    setSchoolYear,
    setSemester,
    openSheet: () => setSheetOpen(true),
    sheetProps: {
      visible: sheetOpen,
      onClose: () => setSheetOpen(false),
      schoolYear,
      schoolYearOptions: options,
      onSchoolYearChanged: setSchoolYear,
      semester,
      onSemesterChanged: setSemester,
      identities: identities ?? { schoolYear: schoolYearIdentity, semester: semesterIdentity },
    },
  };
}
