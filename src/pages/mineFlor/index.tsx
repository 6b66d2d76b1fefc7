/*
 * Assembles the points page around one list: the records are its rows, and the balance, sign-in
 * card and tasks are its header, so everything scrolls together. `MineFlorModel` supplies the
 * state, and presses and end-of-list paging call its methods, after which the page is drawn from
 * the new state. The rules tag and the two popups lie outside the list and therefore do not scroll
 * with it. Store values only affect the rules tag: its place and whether it is shown.
 */
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Picture } from '../../platform/Picture';
import { usePageModel } from '../../pageKit/usePageModel';
import { imageUrl } from '../../components/images';
import { LIST_TUNING } from '../../components/listTuning';
import { PageHeader } from '../../components/PageHeader';
import { ICONS_DARK } from '../../components/headerLook';
import { du } from '../../platform/units';
import type { PointsRecord } from '../../services/pointsApi';
import { useAppSelector } from '../../store';
import { DetailPopup } from './components/DetailPopup';
import { florImage } from './components/images';
import { RecordRow, RecordsHeading } from './components/RecordList';
import { SignCard } from './components/SignCard';
import { SignPopup } from './components/SignPopup';
import { TaskList } from './components/TaskList';
import { useEndPaging, type ScrollMetrics } from '../../components/endPaging';
import { nearEnd, rulesTagPlace, rulesUrl, showNoSignHint, tasksFor } from './helpers';
import { MineFlorModel } from './model';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../platform/theme';

/**
 * Adapts the paging hook's metrics to `nearEnd`. With content 2000 and a visible height of 600,
 * offset 1350 leaves 50 and counts as near the end; 1349 leaves 51 and does not.
 */
const recordsNearEnd = ({ offset, visible, content }: ScrollMetrics) => nearEnd(offset, visible, content);

/** 我的酒花: points balance, daily sign-in, tasks and the points records. */
export default function MineFlorPage() {
  const [model, state] = usePageModel((deps) => new MineFlorModel(deps));
  const menuButton = useAppSelector((s) => s.project.menuButton);
  // Without a usable host `rulesUrl` gives null, and the rules tag is not drawn at all.
  const h5Host = useAppSelector((s) => s.project.h5Host);
  const { width: screenWidth } = useWindowDimensions();
  // Has either `height` or `right`, never both. The tag falls back to the style's own right edge
  // only when `right` is undefined, because 0 is a valid place.
  const tag = rulesTagPlace(menuButton, screenWidth);
  const { signInfo } = state;
  // The sign-in popup gives the screen reader's focus back to the button.
  const signButton = useRef<View>(null);

  const records = state.records.list;
  const paging = useEndPaging(() => model.onReachEnd(), { isNearEnd: recordsNearEnd });
  // Keeps the same function between draws; a new one each time would defeat the `memo` on
  // `RecordRow`.
  const onDetail = useCallback((record: PointsRecord) => model.showDetail(record), [model]);
  // Is -1 for an empty list, which matches no row.
  const lastIndex = records.length - 1;
  // Changes when a page is appended, so that the card's rounded end moves. Going from 20 to 40
  // records, row 19 loses `last` and row 39 gets it; the other old rows can skip drawing as long
  // as their record objects are kept.
  const renderRecord = useCallback<ListRenderItem<PointsRecord>>(
    ({ item, index }) => <RecordRow record={item} index={index} last={index === lastIndex} onDetail={onDetail} />,
    [lastIndex, onDetail],
  );

  // The two popups open differently: the sign-in popup is mounted only while shown, whereas the
  // detail popup stays mounted and follows `show`, which lets its container run a leave step.
  return (
    <View style={styles.page} testID="mineFlor.page">
      <Picture source={{ uri: imageUrl('flor-bg-jinbi.png', 'cos') }} style={styles.background} resizeMode="cover" />
      <PageHeader title="我的酒花" btnColor={ICONS_DARK} />
      {rulesUrl(h5Host) ? (
        <Pressable
          testID="mineFlor.rules"
          accessibilityRole="link"
          accessibilityLabel="规则说明"
          style={[
            styles.rulesTag,
            { top: tag.top, height: tag.height },
            tag.right === undefined ? styles.rulesRight : { right: tag.right },
          ]}
          onPress={() => model.openRules()}
        >
          <Text style={styles.rulesText}>规则说明</Text>
        </Pressable>
      ) : null}
      {/* The records are the list; balance, sign-in and tasks scroll above them as its header. */}
      <FlatList
        style={styles.scroll}
        testID="mineFlor.scroll"
        data={records}
        keyExtractor={recordKey}
        renderItem={renderRecord}
        {...paging}
        ListHeaderComponent={
          <View>
            <View style={styles.balance}>
              <Text style={styles.balanceTitle}>我的酒花</Text>
              {signInfo.notice ? (
                <View style={styles.notice} testID="mineFlor.notice">
                  <Picture source={{ uri: florImage('notice-icon.png') }} style={styles.noticeIcon} />
                  <Text style={styles.noticeText} numberOfLines={1}>
                    {signInfo.notice}
                  </Text>
                </View>
              ) : null}
              <Text style={styles.total} testID="mineFlor.total">
                {signInfo.totalQty}
              </Text>
            </View>
            <SignCard
              signInfo={signInfo}
              showHint={showNoSignHint(signInfo, state.noSignHintOpen)}
              onSignIn={() => model.signIn()}
              signButtonRef={signButton}
              onCloseHint={() => model.closeNoSignHint()}
            />
            <TaskList tasks={tasksFor(state)} onTap={(task) => model.missionTap(task)} />
            {records.length > 0 ? <RecordsHeading /> : null}
          </View>
        }
        ListFooterComponent={End}
        {...LIST_TUNING}
      />
      {state.showSignPopup ? (
        <SignPopup result={state.signInResult} onClose={() => model.closeSignPopup()} returnFocusTo={signButton} />
      ) : null}
      <DetailPopup show={state.showDetailPopup} lines={state.detailLines} onClose={() => model.closeDetailPopup()} />
    </View>
  );
}

// Pages are appended, and the server may repeat an id: the position keeps keys apart.
function recordKey(record: PointsRecord, index: number): string {
  // Id 7 at positions 0 and 20 gives "7-0" and "7-20". This relies on appending: a record put in
  // at the front would change the key of each one after it and remount those rows.
  return `${record.id}-${index}`;
}

/**
 * Leaves blank space below the last record. Defined outside the page so that the list gets the
 * same component type on each draw and does not remount it.
 */
function End() {
  return <View style={styles.end} />;
}

/**
 * The tag is placed before the list in the tree, so it needs its `zIndex` to stay visible and
 * pressable above it. The background picture is out of the layout flow and stays still while the
 * list scrolls over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageAlt, overflow: 'hidden' },
  background: { position: 'absolute', left: 0, right: 0, top: 0, height: du(600) },
  rulesTag: {
    position: 'absolute',
    zIndex: 20,
    justifyContent: 'center',
  },
  rulesRight: { right: du(24) },
  rulesText: {
    paddingHorizontal: du(spacing.m),
    paddingVertical: du(6),
    borderRadius: du(radius.xl),
    backgroundColor: colors.frost,
    fontSize: du(fontSizes.small),
    color: colors.brown,
    overflow: 'hidden',
  },
  scroll: { flex: 1 },
  balance: { paddingHorizontal: du(spacing.xxxl), paddingTop: du(spacing.gutter) },
  balanceTitle: { fontSize: du(fontSizes.body), color: colors.brownDeep },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: du(spacing.s), gap: du(spacing.xs) },
  noticeIcon: { width: du(32), height: du(32) },
  noticeText: { flex: 1, fontSize: du(fontSizes.small), color: colors.brown },
  total: {
    marginTop: du(spacing.s),
    fontSize: du(fontSizes.hero),
    fontWeight: fontWeights.bold,
    color: colors.brownDarkest,
  },
  end: { height: du(80) },
});
