import { Dimensions, Platform } from 'react-native';
import { config } from '../app/config';

function isIosTablet(): boolean {
  return Platform.OS === 'ios' && Boolean((Platform as { isPad?: boolean }).isPad);
}

/** Design units: a length of the 750-wide design drawn on this screen. Host lengths are not passed through here. */
export function du(length: number, screenWidth: number = Dimensions.get('window').width): number {
  const scale = screenWidth / config.designWidth;
  return length * scale * (isIosTablet() ? 0.5 : 1);
}
