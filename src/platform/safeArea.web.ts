import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser tells its safe areas only to a measuring of the page, which the provider does after its first render;
 * without metrics to start from it would draw nothing until then. So the screen starts as the window, without safe
 * areas, and the provider's own measuring corrects that where a browser has them.
 */
export function initialSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
