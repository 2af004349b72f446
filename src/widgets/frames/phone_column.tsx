import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

/** On a phone the screens draw across the whole window. */
export function useColumnDimensions(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** On a phone the column is the whole window (the browser build centres a narrower one). */
export function PhoneColumn({ children, background }: { children: ReactNode; backdrop?: string; background?: string }) {
  return <View style={[styles.column, background !== undefined && { backgroundColor: background }]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
