import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Picture } from '../platform/Picture';
import { du } from '../platform/units';
import { imageUrl } from './images';
import { touchSlop } from './touchTarget';

/** The round mark that chooses a line of goods or all of them; a checkbox to assistive technology. */
export function SelectMark({
  checked,
  onPress,
  label,
  testID,
  style,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
  testID: string;
  /** The touch box around the mark. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      style={style}
      hitSlop={touchSlop(du(60))}
      onPress={onPress}
    >
      <Picture source={{ uri: imageUrl(checked ? 'select_icon.png' : 'not_selected.png') }} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: du(40), height: du(40) },
});
