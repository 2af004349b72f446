import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '../../hooks/use_load';
import { Payment } from '../../models/payment';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { brand, fonts, textStyles, useAppTheme } from '../../theme';
import { BusyOverlay } from '../../widgets/loader';
import { DARK_GREY } from '../../widgets/registration_form_widget';
import { StripCard } from '../../widgets/strip_card';
import { StudentTermCard } from '../../widgets/student_term_card';
import { TopBar } from '../../widgets/top_bar';

/** The four terms: title, what is recorded for it, and its description line. */
const TERMS: readonly (readonly [string, (p: Payment) => string, (p: Payment) => string])[] = [
  ['Prelim', (p) => p.prelim, (p) => p.prelimPaymentParticulars],
  ['Midterm', (p) => p.midterm, (p) => p.midtermPaymentParticulars],
  ['Pre Final', (p) => p.prefinal, (p) => p.prefinalPaymentParticulars],
  ['Final', (p) => p.finalPayment, (p) => p.finalPaymentParticulars],
];

/** The payment summary of the current assessment. */
export function PaymentHistoryScreen(_props: ScreenProps<'PaymentHistoryScreen'>) {
  const { scheme } = useAppTheme();
  const [student] = useState(sessionStudent);
  const [payment, setPayment] = useState<Payment | undefined>(undefined);
  const { busy, load } = useLoad();

  useEffect(() => {
    // onPopulateData
    load(
      () => new Payment().displayPayment(),
      (result) => setPayment(result.error ? undefined : result.payment),
    );
  }, [load]);

  const value = (read: (p: Payment) => string) => (payment ? read(payment) : '');
  return (
    <View style={[styles.screen, { backgroundColor: scheme.background }]}>
      <TopBar title="Payment" />
      <ScrollView contentContainerStyle={styles.body}>
        <StudentTermCard
          studentNumber={student.studentNumber}
          name={student.firstname + ' ' + student.lastname}
          course={student.course}
          yearLevel={value((p) => p.schoolYear)}
          semester={value((p) => p.sem)}
          style={styles.headerCard}
        />
        <View style={styles.gap25} />
        <View style={styles.summaryCard}>
          <Text style={styles.white}>{'Total Fee: ' + value((p) => p.totalFee)}</Text>
          <Text style={styles.white}>{'Down Payment: ' + value((p) => p.downpayment)}</Text>
          <View style={styles.gap10} />
          <Text style={styles.white}>{'Balance: ' + value((p) => p.balance)}</Text>
        </View>
        <View style={styles.gap10} />
        <StripCard title="Payment Information">
          <View style={styles.sections}>
            {TERMS.map(([title, recorded, particulars], index) => (
              <Fragment key={title}>
                <Text style={[styles.small, styles.bold]}>{title}</Text>
                <Text style={[styles.small, styles.bold]}>{value(particulars)}</Text>
                <View style={styles.gap10} />
                <View style={styles.spread}>
                  <Text style={[styles.small, styles.start]}>{value(recorded)}</Text>
                  <Text style={[styles.small, styles.end]}>{value((p) => p.quarterlyPayment)}</Text>
                </View>
                <View style={styles.gap10} />
                {index < TERMS.length - 1 && (
                  <>
                    <View style={styles.divider} />
                    <View style={styles.gap10} />
                  </>
                )}
              </Fragment>
            ))}
          </View>
        </StripCard>
      </ScrollView>
      <BusyOverlay visible={busy} text="Please wait...loading data..." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 15, flexGrow: 1 },
  headerCard: { backgroundColor: brand.red, borderRadius: 15, padding: 16 },
  summaryCard: { backgroundColor: brand.nearBlack, borderRadius: 15, padding: 16 },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  start: { flexShrink: 1, paddingRight: 8 },
  end: { flexShrink: 1, textAlign: 'right' },
  white: { ...textStyles.bodyMedium, color: brand.white },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  small: { ...textStyles.bodySmall, color: DARK_GREY },
  gap10: { height: 10 },
  gap25: { height: 25 },
  sections: { paddingHorizontal: 12, paddingTop: 12 },
  divider: { height: 1, backgroundColor: brand.white },
});
