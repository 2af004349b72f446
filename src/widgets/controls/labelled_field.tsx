import { CustomText } from './custom_text';
import { CustomTextField, type CustomTextFieldProps } from './custom_textfield';
import { Gap } from './gap';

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
      <Gap size={5} />
      <CustomTextField {...field} label="" accessibilityLabel={label} />
    </>
  );
}
