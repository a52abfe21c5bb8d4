import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets before anything is drawn, for a safe-area provider's
 * first render: without them the provider draws nothing until it has measured, and then draws
 * the whole app again in one pass. The phones' native module knows them at start.
 */
export function safeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
