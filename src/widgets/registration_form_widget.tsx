import { StyleSheet, Text, TextStyle, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Assessment } from '../models/assessment';
import { brand, fonts, textStyles } from '../theme';

/** The dark grey of labels and values on the light grey cards. */
export const DARK_GREY = '#424242';
/** The light grey of the cards themselves. */
export const CARD_GREY = '#EEEEEE';

/** The two styles of the fee rows: small regular dark grey, and the control's bold default. */
export const formLabelStyles = StyleSheet.create({
  small: { ...textStyles.bodySmall, fontFamily: fonts.regular, color: DARK_GREY },
  bold: { ...textStyles.bodyMedium, fontFamily: fonts.bold, color: DARK_GREY },
});

export type RegistrationFormLabelProps = {
  label: string;
  value: string;
  /** Left out: medium body text, bold, dark grey. */
  labelStyle?: TextStyle;
  /** Left out: medium body text, bold, dark grey. */
  valueStyle?: TextStyle;
};

/** One label/value row spread to both ends, with a thin white divider below it. */
export function RegistrationFormLabel({ label, value, labelStyle, valueStyle }: RegistrationFormLabelProps) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={[formLabelStyles.bold, labelStyle, styles.label]}>{label}</Text>
        <Text style={[formLabelStyles.bold, valueStyle, styles.value]}>{value}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** The rows of the computation of fees: label, value of the assessment, and whether the row is small. */
const FEE_ROWS: readonly (readonly [string, (assessment: Assessment) => string, boolean])[] = [
  ['Tuition Fee', (a) => a.totalLecFee, true],
  ['Laboratory Fee', (a) => a.totalLabFee, true],
  ['Misc Fee', (a) => a.miscFee, true],
  ['NSTP/ROTC Fee', (a) => a.nstpFee, true],
  ['Other Fee', (a) => a.otherFee, true],
  ['Discount Fee', (a) => a.discount, true],
  ['TOTAL FEES', (a) => a.totalFee, false],
  // The amount paid, not the record's down payment.
  ['Downpayment', (a) => a.payment, true],
  ['BALANCE', (a) => a.balance, false],
  ['Asssessed By', (a) => a.assessmentBy, true],
];

/**
 * The computation of fees of the Assessment screen and the Registration form,
 * row by row as the assessment holds the values ("" before one is loaded).
 */
export function FeeRows({ assessment, style }: { assessment: Assessment | undefined; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      {FEE_ROWS.map(([label, value, small]) => (
        <RegistrationFormLabel
          key={label}
          label={label}
          value={assessment ? value(assessment) : ''}
          labelStyle={small ? formLabelStyles.small : undefined}
          valueStyle={small ? formLabelStyles.small : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  label: { flexShrink: 1, paddingRight: 8 },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: brand.white, marginVertical: 10 },
});
