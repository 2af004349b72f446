/*
 * Shows the registration form of a chosen term: student, fees and enrolled classes. The term
 * filter holds the school year and semester and is shared by the sheet, the student card and the
 * search hook, which returns the assessment together with its search state. Choosing in the sheet
 * changes the term shown at once, while the form itself changes only after a search. The search
 * state then decides between the cards and the not-found texts, whether rows are listed, and
 * whether there is a form to save as PDF.
 */
import { Text, View } from 'react-native';

import { unitsText } from '../../formatting/units';
import { FALLBACK_TERM, useSearchedAssessment } from '../../records';
import { useTermFilter } from '../../hooks/use_term_filter';
import type { Enrollment } from '../../models/schedule';
import type { ScreenProps } from '../../navigation';
import { fonts, makeStyles, spacing, textStyles } from '../../theme';
import { FormCard } from '../../widgets/frames/strip_card';
import { Gap } from '../../widgets/controls/gap';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { FeeRows } from '../../widgets/records/registration_form_widget';
import { FilterButton, SelectionSheet } from '../../widgets/controls/selection_sheet';
import { SaveAsPdf } from '../../widgets/records/save_as_pdf';


/** Two texts joined by `between`, or "" when both are missing. */
function joined(first: string, between: string, second: string): string {
  // Times "8:00 AM" and "9:30 AM" give "8:00 AM - 9:30 AM". With just one text missing the
  // separator stays, so "Ramon" without a last name gives "Ramon " with a trailing space.
  return first === '' && second === '' ? '' : first + between + second;
}

/** One enrolled subject with its units, meeting and teacher. */
function SubjectRow({ enrollment }: { enrollment: Enrollment }) {
  // Schedule, subject and teacher can each be missing. The row is still drawn in full, with empty
  // texts in their place, so every enrolment takes up one row.
  const schedule = enrollment.schedule;
  const subject = schedule?.subject;
  const teacher = schedule?.teacher;
  // Without a subject the units fall back to "0", so the total is still worked out from two
  // numbers in text form.
  const lec = subject ? subject.lecUnits : '0';
  const lab = subject ? subject.labUnits : '0';
  const styles = useStyles();
  return (
    <View>
      <Gap size={spacing.xs} />
      <Text style={styles.code}>{subject?.code ?? ''}</Text>
      <Text style={styles.code}>{subject?.description ?? ''}</Text>
      <Gap size={spacing.xs} />
      <View style={styles.spread}>
        <Text style={styles.small}>{'Lec: ' + lec}</Text>
        <Text style={styles.small}>{'Lab: ' + lab}</Text>
        <Text style={styles.small}>{'Units: ' + unitsText(lec, lab)}</Text>
      </View>
      <Gap size={spacing.xxs} />
      <View style={styles.spread}>
        <Text style={styles.small}>{schedule?.day ?? ''}</Text>
        <Text style={styles.small}>{joined(schedule?.timeFrom ?? '', ' - ', schedule?.timeTo ?? '')}</Text>
        <Text style={styles.small}>{schedule?.room ?? ''}</Text>
      </View>
      <Gap size={spacing.s} />
      <Text style={styles.teacher} testID="teacher-name">
        {joined(teacher?.firstname ?? '', ' ', teacher?.lastname ?? '')}
      </Text>
      <Gap size={spacing.xs} />
      <View style={styles.divider} />
      <Gap size={spacing.xs} />
    </View>
  );
}

/** The registration form of one school year and semester. */
export function RegistrationForm(_props: ScreenProps<'RegistrationForm'>) {
  const styles = useStyles();
  // The filter starts on the fallback term. The search hook below is given the whole filter, not
  // just its values, and the screen opens on the schedule's current term when there is one.
  const filter = useTermFilter(FALLBACK_TERM);
  const { schoolYear, semester: sem } = filter;
  // The registration form is the term's assessment with its enrolled subjects.
  const records = useSearchedAssessment(filter);
  // `notFound` means the search succeeded but the term has no form. After a failed search it is
  // false and `assessment` may be undefined, so the cards are drawn with empty values.
  const { records: assessment, notFound, loaded, searching: busy, search: onPopulateData } = records;

  // Read from the last assessment without looking at `loaded`, so the name stays on screen while
  // the next search runs.
  const student = assessment?.student;
  // Rows need a finished search. While one is running `loaded` is false and the list is empty,
  // even though the fees of the previous form are still shown.
  const enrollments = loaded && !notFound ? (assessment?.enrollments ?? []) : [];
  // The form that may be saved: only one from a finished search that has a school year. In all
  // other cases this is undefined, and so is the PDF request.
  const shownForm = loaded && !notFound && assessment !== undefined && assessment.schoolYear !== '' ? assessment : undefined;

  // The PDF's term comes from the form itself, whereas the student card shows the filter's term.
  // The two differ once the user has chosen another term in the sheet without searching, and the
  // saved document must name the term its contents belong to.
  return (
    <RecordScreen
      title="Registration Form"
      topBarAction={
        <SaveAsPdf
          request={shownForm && { kind: 'RegistrationForm', assessment: shownForm, term: { schoolYear: shownForm.schoolYear, semester: shownForm.sem } }}
          earlier={records.stale}
        />
      }
      freshness={records}
      busy={busy}
      busyText="Please wait...searching data."
      studentCard={
        notFound ? null : (
          <View style={styles.studentCard}>
            <View style={styles.spread}>
              <Text style={[styles.studentText, styles.bold]}>{student?.studentNumber ?? ''}</Text>
              <Text style={[styles.studentText, styles.bold, styles.end]}>
                {(student?.firstname ?? '') + ' ' + (student?.lastname ?? '')}
              </Text>
            </View>
            <Text style={styles.studentText}>{student?.course ?? ''}</Text>
            <Gap size={spacing.xs} />
            <Text style={styles.studentText}>{'Year Level: ' + schoolYear}</Text>
            <Text style={styles.studentText}>{'Semester: ' + sem}</Text>
          </View>
        )
      }
      overlay={<SelectionSheet {...filter.sheetProps} onSearch={onPopulateData} />}
    >
      <Gap size={spacing.xs} />
      <FilterButton onPressed={filter.openSheet} />
      <Gap size={spacing.xs} />
      {notFound ? (
        <View>
          <Text style={styles.notFound}>No Registration Form Found</Text>
          <Text style={styles.hint}>Kindly click on the filter button to initiate your registration form search.</Text>
        </View>
      ) : (
        // "Assessment Information" is bold, "Schedule" regular.
        <FormCard title="Assessment Information" bold>
          <View style={styles.content}>
            <Gap size={spacing.xs} />
            <View style={styles.spread}>
              <Text style={styles.strong}>Registration Date</Text>
              <Text style={[styles.strong, styles.end]}>{assessment?.paymentDate ?? ''}</Text>
            </View>
            <Gap size={spacing.s} />
            <Text style={styles.strong}>Computation of Fees</Text>
            <Gap size={spacing.s} />
            <View style={styles.divider} />
            <Gap size={spacing.xs} />
            <FeeRows assessment={assessment} />
          </View>
        </FormCard>
      )}
      <Gap size={spacing.m} />
      <FormCard title={notFound ? undefined : 'Schedule'}>
        {enrollments.length > 0 ? (
          <View style={styles.content}>
            {enrollments.map((enrollment, index) => (
              <SubjectRow key={index} enrollment={enrollment} />
            ))}
          </View>
        ) : null}
      </FormCard>
    </RecordScreen>
  );
}

/**
 * In a `spread` row the right-hand text uses `end`, whose `flexShrink` lets a long name wrap
 * inside the card instead of running past its edge.
 */
const useStyles = makeStyles(({ palette }) => ({
  studentCard: { backgroundColor: palette.red, borderRadius: 15, padding: 16 },
  studentText: { ...textStyles.bodyMedium, color: palette.textOnRed },
  bold: { fontFamily: fonts.bold },
  end: { textAlign: 'right', flexShrink: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  content: { padding: 5 },
  strong: { ...textStyles.bodyMedium, fontFamily: fonts.bold, color: palette.formCardText },
  code: { fontFamily: fonts.bold, fontSize: 12, color: palette.formCardText },
  small: { ...textStyles.bodySmall, color: palette.formCardText },
  teacher: { ...textStyles.bodyMedium, fontFamily: fonts.bold, color: palette.formCardText },
  notFound: { ...textStyles.bodyLarge, fontFamily: fonts.bold, color: palette.redText },
  hint: { ...textStyles.bodySmall, color: palette.mutedText },
  divider: { height: 1, backgroundColor: palette.formCardRule },
}));
