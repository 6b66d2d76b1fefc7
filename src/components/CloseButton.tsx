import { Pressable, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Picture } from '../platform/Picture';
import { touchSlop } from './touchTarget';
import { du } from '../platform/units';

export interface CloseButtonProps {
  testID: string;
  /** The close image's address. */
  icon: string;
  /** The button's drawn side in design units; its touch area grows from this to the smallest a finger hits. */
  size: number;
  style?: StyleProp<ViewStyle>;
  iconStyle: StyleProp<ImageStyle>;
  onPress: () => void;
}

/** The close image in a dialog's or a sheet's head. */
export function CloseButton({ testID, icon, size, style, iconStyle, onPress }: CloseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      style={style}
      hitSlop={touchSlop(du(size))}
      onPress={onPress}
    >
      <Picture source={{ uri: icon }} style={iconStyle} />
    </Pressable>
  );
}
