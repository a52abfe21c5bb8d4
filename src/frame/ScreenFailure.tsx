import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ErrorReporter } from '../services/ErrorReporter';
import { cssColor, type VisualTheme } from '../config/Theme';
import { useScreenTheme } from '../theme/ScreenTheme';
import { minTouchTarget } from '../theme/touchTarget';

/**
 * Keeps a failure while drawing a screen's body inside that screen: the failure is reported,
 * the body gives way to `fallback` (an error text and "Try again"), and the frame around it,
 * its app bar, drawer and back control, stay as they were.
 */
export class ScreenFailure extends Component<
  {
    reporter: ErrorReporter;
    fallback: (retry: () => void) => ReactNode;
    children: ReactNode;
  },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.reporter.capture(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}

/** What a screen shows in place of a body that failed to draw, in the screen's colours. */
export function ScreenFailureView({ onRetry }: { onRetry: () => void }) {
  return <FailureNotice theme={useScreenTheme()} onRetry={onRetry} />;
}

/**
 * The failure text and "Try again" in a theme's colours; `filled` lays the theme's background
 * under them, for a failure with no screen around it.
 */
export function FailureNotice({
  theme,
  onRetry,
  filled = false,
}: {
  theme: VisualTheme;
  onRetry: () => void;
  filled?: boolean;
}) {
  const color = cssColor(theme.colorScheme.onSurface);
  const background = filled ? { backgroundColor: cssColor(theme.colorScheme.surface) } : null;
  return (
    <View style={[styles.failure, background]} accessibilityRole="alert">
      <Text style={[styles.text, { color }]}>Error. Something went wrong</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { borderColor: color }]}
      >
        <Text style={[styles.retryText, { color }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 18, textAlign: 'center' },
  retry: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    borderWidth: 1,
  },
  retryText: { fontSize: 16 },
});
