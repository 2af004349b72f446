/*
 * Draws a student's payment record as a summary card and one section per entry of TERMS.
 * usePayments supplies the record together with its loading and stale state, and the screen hands
 * that state on to RecordScreen and the PDF action. Both cards read the record through one local
 * helper, so a record that has not arrived leaves blanks instead of failing. TERMS holds reader
 * functions rather than values, which lets a single loop draw the sections from whichever record
 * is current.
 */
import { Fragment, useState } from 'react';
import { Text, View } from 'react-native';

import { usePayments } from '../../records';
import type { Payment } from '../../models/payment';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { fonts, makeStyles, spacing, textStyles } from '../../theme';
import { Gap } from '../../widgets/controls/gap';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { StripCard } from '../../widgets/frames/strip_card';
import { StudentTermCard } from '../../widgets/records/student_term_card';
import { SaveAsPdf } from '../../widgets/records/save_as_pdf';

/** The four terms: title, what is recorded for it, and its description line. */
const TERMS: readonly (readonly [string, (p: Payment) => string, (p: Payment) => string])[] = [
  ['Prelim', (p) => p.prelim, (p) => p.prelimPaymentParticulars],
  ['Midterm', (p) => p.midterm, (p) => p.midtermPaymentParticulars],
  ['Pre Final', (p) => p.prefinal, (p) => p.prefinalPaymentParticulars],
  ['Final', (p) => p.finalPayment, (p) => p.finalPaymentParticulars],
];

/** The payment summary of the current assessment. */
export function PaymentHistoryScreen(_props: ScreenProps<'PaymentHistoryScreen'>) {
  const styles = useStyles();
  // useState keeps what the first render gave it, so the header card and the PDF request use the
  // same student for as long as this screen stays mounted.
  const [student] = useState(sessionStudent);
  const records = usePayments();
  // `payment` can be undefined, so read it through `value` or test it first.
  const { busy, records: payment } = records;

  // Runs the reader only when there is a record. Without one, the balance line shows just its
  // "Balance: " label, and the term titles still appear.
  const value = (read: (p: Payment) => string) => (payment ? read(payment) : '');
  // The PDF request is undefined until a record exists, because `payment && {...}` stops at the
  // missing record. In the loop, titles serve as keys and must stay unique. A divider follows
  // indexes 0 to 2 but not 3, so the last section ends without a rule. The right-hand amount is
  // the same quarterlyPayment in each section; only the title, particulars and left-hand text
  // change with the term.
  return (
    <RecordScreen
      title="Payment"
      topBarAction={<SaveAsPdf request={payment && { kind: 'PaymentHistory', student, payment }} earlier={records.stale} />}
      freshness={records}
      busy={busy}
      busyText="Please wait...loading data..."
      studentCard={
        <StudentTermCard
          studentNumber={student.studentNumber}
          name={student.firstname + ' ' + student.lastname}
          course={student.course}
          yearLevel={value((p) => p.schoolYear)}
          semester={value((p) => p.sem)}
          style={styles.headerCard}
        />
      }
    >
      <Gap size={spacing.l} />
      <View style={styles.summaryCard}>
        <Text style={styles.white}>{'Total Fee: ' + value((p) => p.totalFee)}</Text>
        <Text style={styles.white}>{'Down Payment: ' + value((p) => p.downpayment)}</Text>
        <Gap size={spacing.xs} />
        <Text style={styles.white}>{'Balance: ' + value((p) => p.balance)}</Text>
      </View>
      <Gap size={spacing.xs} />
      <StripCard title="Payment Information">
        <View style={styles.sections}>
          {TERMS.map(([title, recorded, particulars], index) => (
            <Fragment key={title}>
              <Text style={[styles.small, styles.bold]}>{title}</Text>
              <Text style={[styles.small, styles.bold]}>{value(particulars)}</Text>
              <Gap size={spacing.xs} />
              <View style={styles.spread}>
                <Text style={[styles.small, styles.start]}>{value(recorded)}</Text>
                <Text style={[styles.small, styles.end]}>{value((p) => p.quarterlyPayment)}</Text>
              </View>
              <Gap size={spacing.xs} />
              {index < TERMS.length - 1 && (
                <>
                  <View style={styles.divider} />
                  <Gap size={spacing.xs} />
                </>
              )}
            </Fragment>
          ))}
        </View>
      </StripCard>
    </RecordScreen>
  );
}

/**
 * The component above can use this constant because it is called only at render time, after the
 * module has finished loading. `start` and `end` both shrink, so two long texts share the row
 * instead of running past its edge.
 */
const useStyles = makeStyles(({ palette }) => ({
  headerCard: { backgroundColor: palette.red, borderRadius: 15, padding: 16 },
  summaryCard: { backgroundColor: palette.panel, borderRadius: 15, padding: 16 },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  start: { flexShrink: 1, paddingRight: 8 },
  end: { flexShrink: 1, textAlign: 'right' },
  white: { ...textStyles.bodyMedium, color: palette.textOnRed },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  small: { ...textStyles.bodySmall, color: palette.formCardText },
  sections: { paddingHorizontal: 12, paddingTop: 12 },
  divider: { height: 1, backgroundColor: palette.formCardRule },
}));
