import { usePalette, type Palette } from '../../theme';
import { CustomText } from './custom_text';
import { CustomTextField, type CustomTextFieldProps } from './custom_textfield';
import { Gap } from './gap';

/**
 * The label's and the field's colours, by the page: `signIn` (the sign-in and
 * PIN pages, the profile's code page), `recovery` (the recovery's first
 * page), `reset` (the new password's page, its fields on the page's ground).
 */
export const FIELD_PRESETS = {
  signIn: { label: 'text', fill: 'fieldFill' },
  recovery: { label: 'textStrong', fill: 'fieldFill' },
  reset: { label: 'textStrong', fill: 'background' },
} as const satisfies Record<string, { label: keyof Palette; fill: keyof Palette }>;

export type FieldPreset = keyof typeof FIELD_PRESETS;

export type LabelledFieldProps = Omit<CustomTextFieldProps, 'label' | 'accessibilityLabel' | 'fillColor'> & {
  /** Drawn above the field, and the field's accessible name. */
  label: string;
  /** The colours from the theme (default `signIn`). */
  preset?: FieldPreset;
};

/** A bold label above a field, 5 apart, the field named by the label. */
export function LabelledField({ label, preset = 'signIn', ...field }: LabelledFieldProps) {
  const palette = usePalette();
  const colours = FIELD_PRESETS[preset];
  return (
    <>
      <CustomText text={label} textAlign="left" color={palette[colours.label]} fontSize={14} fontWeight="700" />
      <Gap size={5} />
      <CustomTextField {...field} fillColor={palette[colours.fill]} label="" accessibilityLabel={label} />
    </>
  );
}
