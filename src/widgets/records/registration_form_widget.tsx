import { Text, TextStyle, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Assessment } from '../../models/assessment';
import { fonts, makeStyles, textStyles } from '../../theme';

/** The two styles of the fee rows: small regular dark grey, and the control's bold default. */
const useStyles = makeStyles(({ palette }) => ({
  small: { ...textStyles.bodySmall, fontFamily: fonts.regular, color: palette.formCardText },
  bold: { ...textStyles.bodyMedium, fontFamily: fonts.bold, color: palette.formCardText },
  // A value too long to stand beside its label (large text) goes under it, still at the right.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start' },
  label: { flexShrink: 1, paddingRight: 8 },
  value: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right' },
  divider: { height: 1, backgroundColor: palette.formCardRule, marginVertical: 10 },
}));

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
  const styles = useStyles();
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.bold, labelStyle, styles.label]}>{label}</Text>
        <Text style={[styles.bold, valueStyle, styles.value]}>{value}</Text>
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
  const styles = useStyles();
  return (
    <View style={style}>
      {FEE_ROWS.map(([label, value, small]) => (
        <RegistrationFormLabel
          key={label}
          label={label}
          value={assessment ? value(assessment) : ''}
          labelStyle={small ? styles.small : undefined}
          valueStyle={small ? styles.small : undefined}
        />
      ))}
    </View>
  );
}
