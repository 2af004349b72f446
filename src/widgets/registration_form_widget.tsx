import { StyleSheet, Text, TextStyle, View } from 'react-native';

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  label: { flexShrink: 1, paddingRight: 8 },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: brand.white, marginVertical: 10 },
});
