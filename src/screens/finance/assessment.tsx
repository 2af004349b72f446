/*
 * Shows the fees of one term, found by a search. The term filter holds the student's choice and is
 * handed whole to useSearchedAssessment, which gives back the answer, the search state and the
 * search function. Changing the choice moves the header card at once, while the fees and the PDF
 * keep to the last answer until the sheet's search runs.
 */
import { Text, View } from 'react-native';

import { FALLBACK_TERM, useSearchedAssessment } from '../../records';
import { useTermFilter } from '../../hooks/use_term_filter';
import type { ScreenProps } from '../../navigation';
import { fonts, makeStyles, spacing, textStyles } from '../../theme';
import { Gap } from '../../widgets/controls/gap';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { FeeRows } from '../../widgets/records/registration_form_widget';
import { FilterButton, SelectionSheet } from '../../widgets/controls/selection_sheet';
import { StripCard } from '../../widgets/frames/strip_card';
import { StudentTermCard } from '../../widgets/records/student_term_card';
import { SaveAsPdf } from '../../widgets/records/save_as_pdf';

/**
 * Kept outside the component so that useTermFilter gets the same object on each render.
 */
const IDENTITIES = { schoolYear: 'assessment-school-year', semester: 'assessment-semester' };

/** The student's assessment of fees for one school year and semester. */
export function AssessmentScreen(_props: ScreenProps<'AssessmentScreen'>) {
  const styles = useStyles();
  // FALLBACK_TERM is only the starting choice. The filter goes to the search hook as a whole, and
  // the term read from it here is what the header card displays.
  const filter = useTermFilter(FALLBACK_TERM, { identities: IDENTITIES });
  const { schoolYear, semester } = filter;
  const records = useSearchedAssessment(filter);
  const { records: assessment, notFound, searching: busy, search: onPopulateData } = records;

  const student = assessment?.student;
  // What may be saved as a PDF: an answer that was found and names its school year. An assessment
  // object whose schoolYear is '' gives undefined, so no request is offered, although the fee rows
  // below still receive that object. The PDF's term comes from the assessment, not from the
  // filter, which may already hold another choice.
  const shown = !notFound && assessment !== undefined && assessment.schoolYear !== '' ? assessment : undefined;
  // A search that found nothing removes the student card and swaps the details for the two texts.
  // With no answer at all, the card and the details stay, with empty values.
  return (
    <RecordScreen
      title="Assessment"
      topBarAction={
        <SaveAsPdf
          request={shown && { kind: 'Assessment', assessment: shown, term: { schoolYear: shown.schoolYear, semester: shown.sem } }}
          earlier={records.stale}
        />
      }
      freshness={records}
      busy={busy}
      busyText="Please wait...searching data."
      studentCard={
        notFound ? null : (
          <StudentTermCard
            studentNumber={student?.studentNumber ?? ''}
            name={student ? student.firstname + ' ' + student.lastname : ''}
            course={student?.course ?? ''}
            yearLevel={schoolYear}
            semester={semester}
            style={styles.headerCard}
          />
        )
      }
      overlay={<SelectionSheet {...filter.sheetProps} onSearch={onPopulateData} />}
    >
      <Gap size={spacing.xs} />
      <FilterButton onPressed={filter.openSheet} />
      <Gap size={spacing.xs} />
      {notFound ? (
        <View>
          <Text style={styles.notFound}>No Assessment Found</Text>
          <Text style={styles.hint}>Kindly click on the filter button to initiate your assessment search.</Text>
        </View>
      ) : (
        <StripCard title="Details" bold>
          <FeeRows assessment={assessment} style={styles.rows} />
        </StripCard>
      )}
    </RecordScreen>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  headerCard: { backgroundColor: palette.red, borderRadius: 15, padding: 16 },
  rows: { paddingHorizontal: 12, paddingTop: 12 },
  notFound: { ...textStyles.bodyLarge, fontFamily: fonts.bold, fontWeight: '700', color: palette.redText },
  hint: { ...textStyles.bodySmall, color: palette.mutedText },
}));
