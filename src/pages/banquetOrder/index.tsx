/*
 * Shows the customer's orders as an endless list, or a picture with a note when there are none,
 * and lays the dialogs over either. The model owns all the state: scrolling to the end asks it for
 * the next page, and a button on a card reaches it through one shared callback that maps the
 * action's name to a model method. The dialogs get the model and its state directly.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Picture } from '../../platform/Picture';
import { usePageModel } from '../../pageKit/usePageModel';
import { imageUrl } from '../../components/images';
import { useEndPaging } from '../../components/endPaging';
import { LIST_TUNING } from '../../components/listTuning';
import { PageHeader } from '../../components/PageHeader';
import { du } from '../../platform/units';
import type { BanquetOrderCard } from '../../services/banquetOrderApi';
import { OrderCard } from './components/OrderCard';
import { OrderDialogs } from './components/OrderDialogs';
import type { OrderAction } from './helpers';
import { BanquetOrderModel } from './model';
import { colors, fontSizes, spacing } from '../../platform/theme';

/** The customer's banquet applications, ten to a page. */
export default function BanquetOrderPage() {
  const [model, state] = usePageModel((deps) => new BanquetOrderModel(deps));
  // Stable, so that the cards (memoised) are not drawn again when the page's state changes elsewhere.
  const act = useCallback(
    (order: BanquetOrderCard, action: OrderAction) => {
      // The Record type makes the compiler demand an entry for each action, so a new OrderAction
      // cannot be forgotten here.
      const handlers: Record<OrderAction, () => void> = {
        cancel: () => model.cancelFn(order),
        reEdit: () => model.reEdit(order),
        view: () => model.viewDetail(order),
        pay: () => model.pay(order),
        writeOff: () => model.openWriteOff(order),
        reason: () => model.openReason(order),
      };
      handlers[action]();
    },
    [model],
  );
  // Depends on act alone, so it changes only when the model does.
  const renderOrder = useCallback<ListRenderItem<BanquetOrderCard>>(
    ({ item }) => <OrderCard order={item} onAction={act} />,
    [act],
  );
  // Called outside the branch below because hooks must run on every render, even when no list is
  // drawn.
  const paging = useEndPaging(() => model.nextPage());
  // A null list counts as empty too, so the note also stands before the first reply and after a
  // failed first page.
  const empty = state.isEmpty || !state.list || state.list.length === 0;

  return (
    <View style={styles.page} testID="banquetOrder.page">
      <PageHeader title="我的宴席" />
      {empty ? (
        <View style={styles.empty} testID="banquetOrder.empty">
          <Picture source={{ uri: imageUrl('banquetPolicy_noMessageIcon.png') }} style={styles.emptyPicture} />
          <Text style={styles.emptyText}>暂无宴席申请单</Text>
        </View>
      ) : (
        <FlatList
          testID="banquetOrder.list"
          style={styles.list}
          contentContainerStyle={styles.content}
          data={state.list}
          keyExtractor={orderKey}
          renderItem={renderOrder}
          {...paging}
          {...LIST_TUNING}
        />
      )}
      <OrderDialogs model={model} state={state} />
    </View>
  );
}

/**
 * The index keeps keys distinct if an id turns up on two pages: id 11 at places 0 and 3 gives
 * "11-0" and "11-3". New pages are appended, so the keys of earlier cards do not change.
 */
function orderKey(order: BanquetOrderCard, index: number): string {
  return `${order.id}-${index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  content: { padding: du(spacing.l) },
  empty: { flex: 1, alignItems: 'center', paddingTop: du(200) },
  emptyPicture: { width: du(320), height: du(320) },
  emptyText: { marginTop: du(spacing.xl), fontSize: du(fontSizes.body), color: colors.textMuted },
});
