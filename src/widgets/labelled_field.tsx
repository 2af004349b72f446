import { View } from 'react-native';

import { CustomText } from './custom_text';
import { CustomTextField, type CustomTextFieldProps } from './custom_textfield';

export type LabelledFieldProps = Omit<CustomTextFieldProps, 'label' | 'accessibilityLabel'> & {
  /** Drawn above the field, and the field's accessible name. */
  label: string;
  labelColor: string;
};

/** A bold label above a field, 5 apart, the field named by the label. */
export function LabelledField({ label, labelColor, ...field }: LabelledFieldProps) {
  return (
    <>
      <CustomText text={label} textAlign="left" color={labelColor} fontSize={14} fontWeight="700" />
      <View style={{ height: 5 }} />
      <CustomTextField {...field} label="" accessibilityLabel={label} />
    </>
  );
}
