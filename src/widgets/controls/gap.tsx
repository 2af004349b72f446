import { View } from 'react-native';

/** Empty space of `size` down the column, or across the row (`across`); sizes from `spacing` where one fits. */
export function Gap({ size, across = false }: { size: number; across?: boolean }) {
  return <View style={across ? { width: size } : { height: size }} />;
}
