/*
 * Shows a bottom sheet in which the user picks one entry per column, then confirms or cancels. The
 * page owns the columns and the committed value, while the sheet keeps a draft that follows the
 * taps. Each choice updates the draft and is reported, so the page can refill other columns; the
 * draft is then clamped to the new lengths on the next render. Only confirming hands the positions
 * over, and the page hides the picker by setting show to false.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OverlayLayer } from '../platform/OverlayLayer';
import { du } from '../platform/units';
import { PageContainer } from './PageContainer';
import { colors, fontSizes, fontWeights, spacing } from '../platform/theme';

export interface MultiColumnPickerProps {
  show: boolean;
  title?: string;
  /** Labels per column. */
  columns: string[][];
  /** Selected position per column. */
  value: number[];
  /** An entry of a column was chosen (cascading pickers refill the columns to its right). */
  onColumnChange?(column: number, index: number): void;
  /**
   * Gets one position per column, already clamped. An empty column also yields 0, so 0 does not
   * prove that an entry exists.
   */
  onConfirm(value: number[]): void;
  /**
   * Reached from the cancel button, the layer's close request and the container's leave callback,
   * so it should tolerate being called when the picker is already closing.
   */
  onCancel(): void;
  confirmDisabled?: boolean;
  /** What the screen reader calls the picker when it has no title. */
  accessibilityLabel?: string;
  testID?: string;
}

const ROW_HEIGHT = 88;
/**
 * An odd count gives the selected row a middle place, with two rows above and two below. The
 * column is 5 * 88 = 440 design units high.
 */
const VISIBLE_ROWS = 5;

/** Positions kept inside their columns; an empty column counts as position 0. */
export function clampPositions(columns: string[][], value: readonly number[]): number[] {
  // The result has the length of columns, not of value: missing positions become 0 and surplus
  // ones are dropped. With columns of 3 and 0 entries, [5, 2] becomes [2, 0]: 5 is cut to the last
  // index 2, and the inner max keeps the empty column's limit at 0 instead of -1.
  return columns.map((entries, i) => {
    const position = Number.isInteger(value[i]) ? value[i] : 0;
    return Math.min(Math.max(position, 0), Math.max(entries.length - 1, 0));
  });
}

/**
 * Compares contents, so a page that builds an equal array on each render does not reset the draft.
 */
function samePositions(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * A bottom sheet of N columns side by side; one column is a list picker. It opens in a layer of its own, so it
 * sits at the screen's bottom edge also on pages that scroll as a whole.
 */
export function MultiColumnPicker({
  show,
  testID = 'picker',
  accessibilityLabel = '',
  ...rest
}: MultiColumnPickerProps) {
  // Hiding unmounts the sheet and discards its draft; the next opening starts from the page's
  // value.
  if (!show) return null;
  return (
    <OverlayLayer onRequestClose={rest.onCancel} accessibilityLabel={rest.title || accessibilityLabel}>
      <PageContainer show onAfterLeave={rest.onCancel} testID={testID}>
        <PickerSheet testID={testID} {...rest} />
      </PageContainer>
    </OverlayLayer>
  );
}

function PickerSheet({
  title = '',
  columns,
  value,
  onColumnChange,
  onConfirm,
  onCancel,
  confirmDisabled = false,
  testID,
}: Omit<MultiColumnPickerProps, 'show'> & { testID: string }) {
  // The positions chosen since the sheet opened; a new `value` from the page wins.
  const [source, setSource] = useState(value);
  const [draft, setDraft] = useState(value);
  // Setting state during render makes React render again at once with the new draft, before the
  // children are drawn. Source must be set along with it, or this condition would stay true and
  // loop.
  if (!samePositions(source, value)) {
    setSource(value);
    setDraft(value);
  }
  // Clamped on each render because a refilled column may be shorter than the draft expects.
  // Display and confirm both use this array, so what is confirmed is what is highlighted.
  const positions = clampPositions(columns, draft);

  // From [1, 4], choosing entry 2 in column 0 stores [2, 4] and reports (0, 2). If the page then
  // cuts column 1 to three entries and leaves value alone, the positions become [2, 2].
  const choose = (column: number, index: number) => {
    // Tapping the selected entry again reports nothing, which spares the page a needless refill.
    if (positions[column] === index) return;
    setDraft(positions.map((p, i) => (i === column ? index : p)));
    onColumnChange?.(column, index);
  };

  return (
    <View testID={`${testID}.sheet`}>
      <View style={styles.bar}>
        <Pressable
          testID={`${testID}.cancel`}
          accessibilityRole="button"
          accessibilityLabel="取消"
          style={styles.barButton}
          onPress={onCancel}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          testID={`${testID}.confirm`}
          accessibilityRole="button"
          accessibilityLabel="确定"
          accessibilityState={{ disabled: confirmDisabled }}
          disabled={confirmDisabled}
          style={styles.barButton}
          onPress={() => onConfirm(positions)}
        >
          <Text style={[styles.confirmText, confirmDisabled && styles.disabledText]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        {columns.map((entries, column) => (
          <PickerColumn
            key={column}
            entries={entries}
            selected={positions[column]}
            onChoose={(index) => choose(column, index)}
            testID={`${testID}.col${column}`}
          />
        ))}
      </View>
    </View>
  );
}

function PickerColumn({
  entries,
  selected,
  onChoose,
  testID,
}: {
  entries: string[];
  selected: number;
  onChoose(index: number): void;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  // The same number sets the row height and drives the scroll arithmetic, so the two cannot drift
  // apart.
  const rowHeight = du(ROW_HEIGHT);
  // Keep the selected entry in view when the sheet opens or the column is refilled.
  useEffect(() => {
    // Scrolls so that two rows stay above the selected one: for entry 7 the offset is 5 rows,
    // which shows entries 5 to 9. For entries 0 and 1 the result would be negative and is held at
    // 0. A new entries array reruns this even when its labels are equal.
    const y = Math.max(0, (selected - Math.floor(VISIBLE_ROWS / 2)) * rowHeight);
    scroll.current?.scrollTo?.({ y, animated: false });
  }, [entries, selected, rowHeight]);
  return (
    <ScrollView
      ref={scroll}
      style={[styles.column, { height: rowHeight * VISIBLE_ROWS }]}
      testID={testID}
      accessibilityRole="radiogroup"
    >
      {entries.map((label, index) => {
        const isSelected = index === selected;
        // The index in the key allows equal labels in one column; the label makes a refilled row
        // with other text mount afresh.
        return (
          <Pressable
            key={`${index}:${label}`}
            testID={`${testID}.item${index}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: isSelected }}
            style={[styles.row, { height: rowHeight }, isSelected && styles.selectedRow]}
            onPress={() => onChoose(index)}
          >
            <Text style={[styles.rowText, isSelected && styles.selectedText]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: du(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  barButton: { height: '100%', paddingHorizontal: du(spacing.xxl), justifyContent: 'center' },
  cancelText: { fontSize: du(fontSizes.bodyLarge), color: colors.textSecondary },
  confirmText: { fontSize: du(fontSizes.bodyLarge), color: colors.brand, fontWeight: fontWeights.medium },
  disabledText: { color: colors.disabled },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: du(fontSizes.subtitle),
    fontWeight: fontWeights.medium,
    color: colors.textStrong,
  },
  columns: { flexDirection: 'row', paddingBottom: du(spacing.xl) },
  column: { flex: 1 },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: du(spacing.xs) },
  selectedRow: { backgroundColor: colors.brandTint },
  rowText: { fontSize: du(fontSizes.bodyLarge), color: colors.text },
  selectedText: { color: colors.brandOnTint, fontWeight: fontWeights.semibold },
});
