/*
 * Shows the chosen area on a pressable face that opens a three-column picker. Column turns go to
 * an AreaPickerModel, which applies them after its rate-limit window and notifies this component
 * to draw the new columns and positions. A confirmed choice goes to the parent, which also
 * supplies the face text, so the face changes only when the parent passes a new one.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Picture } from '../../../platform/Picture';
import { useDeps } from '../../../pageKit/deps';
import { imageUrl } from '../../../components/images';
import { MultiColumnPicker } from '../../../components/MultiColumnPicker';
import { du } from '../../../platform/units';
import { AreaPickerModel, type AreaChoice } from './areaPickerModel';
import { colors, fontSizes, spacing } from '../../../platform/theme';

export interface AreaPickerProps {
  /** What the face shows: the chosen area, or the prompt. */
  face: string;
  /**
   * The province and city are existing areas; the district has an empty code and name when the
   * city has none.
   */
  onConfirm(province: AreaChoice, city: AreaChoice, district: AreaChoice): void;
  testID?: string;
}

/** Province, city and district in three cascading columns, loaded once when the picker is created. */
export function AreaPicker({ face, onConfirm, testID = 'areaPicker' }: AreaPickerProps) {
  const deps = useDeps();
  const [model] = useState(() => new AreaPickerModel(deps.clock));
  // getState returns the same object until the model applies a change, as useSyncExternalStore
  // requires; a fresh object on each call would make it render over and over.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    void model.load(deps);
    // Cancels a pending column window, so its timer cannot fire after the picker is gone.
    return () => model.dispose();
    // Loaded once, when created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = () => {
    const choice = model.confirm();
    // With no areas loaded, or a province without cities, the picker stays open and the parent
    // hears nothing.
    if (!choice) return;
    setOpen(false);
    onConfirm(...choice);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`单位地址：${face}`}
        style={styles.face}
        onPress={() => setOpen(true)}
      >
        <Text style={styles.faceText} numberOfLines={1}>
          {face}
        </Text>
        <Picture source={{ uri: imageUrl('picker_link.png') }} style={styles.arrow} />
      </Pressable>
      <MultiColumnPicker
        show={open}
        title="选择地区"
        columns={[state.provinces, state.cities, state.districts].map((column) => column.map((area) => area.name))}
        value={state.value}
        onColumnChange={(column, index) => model.columnChange(column, index)}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
        confirmDisabled={!model.canConfirm()}
        testID={`${testID}.picker`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  faceText: { flexShrink: 1, fontSize: du(fontSizes.body), color: colors.text, textAlign: 'right' },
  arrow: { width: du(28), height: du(28), marginLeft: du(spacing.xs) },
});
