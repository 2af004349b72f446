import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

/** No screen draws wider than a phone: in a wider browser window the app is a column this wide. */
export const COLUMN_MAX_WIDTH = 480;

/** The size the screens draw in: the window's, at most a phone's width. */
export function useColumnDimensions(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_MAX_WIDTH), height };
}

/**
 * Holds the screens (and the layers over them: alerts, sheets) in one centred
 * column; a window wider than the column shows `backdrop` around it. At a
 * phone's width the column is the whole window.
 */
export function PhoneColumn({ children, backdrop, background }: { children: ReactNode; backdrop?: string; background?: string }) {
  return (
    <View style={[styles.around, backdrop !== undefined && { backgroundColor: backdrop }]}>
      <View style={[styles.column, background !== undefined && { backgroundColor: background }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  around: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
