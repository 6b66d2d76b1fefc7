/*
 * Draws minus, the current quantity and plus, and hands each press to changeQuantity together with
 * the goods, the policy and the optional callback. It keeps no count of its own: the number shown
 * is read from the goods prop, so it changes only when the parent renders with a new record. The
 * prop type is a type-only import, which leaves no runtime dependency on the card.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDeps } from '../pageKit/deps';
import { Picture } from '../platform/Picture';
import { colors, fontSizes, fontWeights, radius } from '../platform/theme';
import { du } from '../platform/units';
import { readGoods } from '../services/cartApi';
import { changeQuantity, type Step } from '../services/cartQuantity';
import type { StepperProps } from './GoodsItem';
import { imageUrl } from './images';
import { touchSlop } from './touchTarget';

// The quantity stepper of the goods card: passed to it by the sheets that draw it, so only they load this code.

export function GoodsStepper({ goods, policyId, disabled, changeNumFn, testID: id }: StepperProps) {
  const deps = useDeps();
  // The disabled flag travels with the step instead of blocking the Pressable, so presses on an
  // inert stepper still arrive here and changeQuantity has to honour the flag. The void drops the
  // returned promise: nothing here waits for the result.
  const step = (direction: Step) =>
    void changeQuantity(deps, { line: goods, policyId, step: direction, disabled, changeNumFn });
  return (
    <View style={styles.stepper} testID={`${id}.stepper`}>
      <Pressable
        testID={`${id}.minus`}
        accessibilityRole="button"
        accessibilityLabel="减少数量"
        accessibilityState={{ disabled }}
        style={styles.stepCell}
        hitSlop={touchSlop(du(52))}
        onPress={() => step('minus')}
      >
        <Picture source={{ uri: imageUrl('subtract_icon.png') }} style={styles.stepIcon} />
      </Pressable>
      <Text style={styles.quantity} testID={`${id}.quantity`}>
        {readGoods(goods).quantity}
      </Text>
      <Pressable
        testID={`${id}.plus`}
        accessibilityRole="button"
        accessibilityLabel="增加数量"
        accessibilityState={{ disabled }}
        style={styles.stepCell}
        hitSlop={touchSlop(du(52))}
        onPress={() => step('plus')}
      >
        <Picture source={{ uri: imageUrl('add_icond.png') }} style={styles.stepIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The cells and the number take at least 52 + 64 + 52 = 168 in width, and a longer number widens
 * the middle. Its line height equals the stepper's height of 52, which centres the digits
 * vertically.
 */
const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lineStrong,
    borderRadius: du(radius.s),
    height: du(52),
  },
  stepCell: { width: du(52), height: '100%', alignItems: 'center', justifyContent: 'center' },
  stepIcon: { width: du(24), height: du(24) },
  quantity: {
    minWidth: du(64),
    textAlign: 'center',
    fontSize: du(fontSizes.caption),
    fontWeight: fontWeights.bold,
    color: colors.textDark,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.lineStrong,
    lineHeight: du(52),
  },
});
