import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The root view's safe areas and frame as the host reports them before the first render (none on some hosts). */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
