import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { fonts, usePalette } from '../../theme';

export type DropdownWrapperProps = {
  /** Keeps the selector's identity across rebuilds: pass one stable value per selector. */
  identity: string;
  /** The option shown as selected. */
  value: string;
  /** Called with the chosen option; the control keeps no selection of its own. */
  onChanged: (value: string) => void;
  /** The options, in the order shown. */
  options: readonly string[];
  /** The selector's accessible name (its visible heading, e.g. "School Year"). */
  accessibilityLabel: string;
};

/**
 * A drop-down selector: the value stands selected, one item per option.
 * Text and the 2-pixel underline are white in dark mode and red otherwise.
 * A value that is not among the options is shown as an extra first item, so
 * that the selector never claims another option is chosen.
 */
export function DropdownWrapper({ identity, value, onChanged, options, accessibilityLabel }: DropdownWrapperProps) {
  const palette = usePalette();
  const colour = palette.selector;
  const items = options.includes(value) ? options : [value, ...options];
  return (
    <View style={styles.frame}>
      <Picker
        key={identity}
        selectedValue={value}
        onValueChange={(chosen) => {
          if (typeof chosen === 'string') onChanged(chosen);
        }}
        accessibilityLabel={accessibilityLabel}
        dropdownIconColor={colour}
        mode="dropdown"
        // The opened list takes the selector's colours, so it is given the page's background.
        style={[styles.picker, { color: colour, backgroundColor: palette.background }]}
        itemStyle={[styles.item, { color: colour }]}
      >
        {items.map((option) => (
          <Picker.Item key={option} label={option} value={option} color={colour} />
        ))}
      </Picker>
      <View style={[styles.underline, { backgroundColor: colour }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  picker: {
    fontFamily: fonts.regular,
    fontSize: 16,
    borderWidth: 0,
    paddingVertical: 8,
    minHeight: 40,
  },
  item: { fontFamily: fonts.regular, fontSize: 16 },
  underline: { height: 2, alignSelf: 'stretch' },
});
