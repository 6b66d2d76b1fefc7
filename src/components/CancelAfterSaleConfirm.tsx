import { StyleSheet, Text } from 'react-native';
import { ConfirmPopup } from './ConfirmPopup';
import { du } from '../platform/units';
import { colors, fontSizes } from '../platform/theme';

/** "确定取消售后订单？": asked on the detail page and on a card of the order list. */
export function CancelAfterSaleConfirm({
  onCancel,
  onSure,
  testID,
}: {
  onCancel: () => void;
  onSure: () => void;
  testID: string;
}) {
  return (
    <ConfirmPopup
      title="温馨提示 "
      slotView={() => <Text style={styles.text}>确定取消售后订单？</Text>}
      cancleTitle="取消"
      sureTitle="确定"
      cancleEvent={onCancel}
      sureEvent={onSure}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: du(fontSizes.bodyLarge), color: colors.text },
});
