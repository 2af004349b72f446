import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyles, usePalette } from '../../theme';
import { CustomButton } from '../controls/custom_button';

/** What a screen that failed to draw says. */
export const SCREEN_FAILED = 'Something went wrong on this screen.';

/** The way out of a screen that failed to draw: a button's text and what it does. */
export type WayBack = { label: string; go: () => void };

type Props = {
  children: ReactNode;
  /**
   * The way back once drawing failed (the back step, or starting again); it
   * is asked for when the fault is shown. Without one the button draws the
   * screen again.
   */
  wayBack?: () => WayBack | undefined;
};

type State = { failed: boolean };

/**
 * Catches a fault while a screen is drawn, so that the student sees what
 * happened and a way back instead of a blank page. No text of the fault is
 * shown (it is the app's, not the student's) and none is logged.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly again = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const way = this.props.wayBack?.() ?? { label: 'Try again', go: this.again };
    return <FailurePanel message={SCREEN_FAILED} way={way} testID="screen-failed" />;
  }
}

/** A screen that cannot be drawn: what happened, and one way on. */
export function FailurePanel({ message, way, testID }: { message: string; way: WayBack; testID: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID={testID}>
      <Text accessibilityRole="alert" style={[styles.text, { color: palette.textStrong }]}>
        {message}
      </Text>
      <View style={styles.gap} />
      <CustomButton text={way.label} onPressed={way.go} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 30 },
  text: { ...textStyles.bodyLarge, textAlign: 'center' },
  gap: { height: 20 },
});
