/*
 * Draws a two-step form over the page: step 1 offers the two ways of sending goods back, and any
 * other step shows the chosen way, the courier company and the waybill number. The form lives in
 * the model; the sheet reads a flat slice of it, the number field reads its own, and only the
 * picker's visibility is local. Choices and typed text go to model methods, whose new state comes
 * back through useModelState. One submit button serves both steps, its text and its disabled look
 * set by the model.
 */
import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type HostInstance } from 'react-native';
import { Picture } from '../../../platform/Picture';
import { useBottomInset } from '../../../components/bottomInset';
import { FIELD_FILL, placeholderWhileEmpty } from '../../../components/fieldBox';
import { imageUrl } from '../../../components/images';
import { KeyboardAvoider } from '../../../components/KeyboardAvoider';
import { MultiColumnPicker } from '../../../components/MultiColumnPicker';
import { useOverlayFocus } from '../../../components/useOverlayFocus';
import { useModelState } from '../../../pageKit/useModelState';
import { du } from '../../../platform/units';
import type { AfterSaleServiceModel, AfterSaleServiceState } from '../model';
import { EXPRESS_NUMBER_LIMIT } from '../model';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';
import { useBackPress } from '../../../platform/backPress';

const ID = 'afterSaleService';

/**
 * The mark is nested inside the label's Text, so it runs on in the same line and inherits the font
 * size, changing only the colour.
 */
function Required({ label }: { label: string }) {
  return (
    <Text style={styles.label}>
      {label}
      <Text style={styles.required}>（必填）</Text>
    </Text>
  );
}

/** What the sheet draws of the page's state: all but the typed waybill number, which its field draws. */
function sheetState({
  step,
  expressForm,
  btnDisable,
  submitBtnText,
  expressCompanyList,
  afterSaleResult,
}: AfterSaleServiceState) {
  // A shallow comparison looks at the list by reference, so a new expressCompanyList array redraws
  // the sheet even with equal contents. The channel is reduced to a boolean below for the opposite
  // effect: other changes to the after-sale record leave this slice equal.
  const { sendBackType, sendBackTypeDesc, expressType, expressName } = expressForm;
  return {
    step,
    btnDisable,
    submitBtnText,
    expressCompanyList,
    storeChannel: afterSaleResult.channelType === 1,
    // Flat, so that the shallow comparison sees a key (a new form record) change none of them.
    sendBackType,
    sendBackTypeDesc,
    expressType,
    expressName,
  };
}

/**
 * Falls back to an empty string so that the input stays controlled before a number exists; an
 * undefined value would let the field keep its own text.
 */
const selectExpressNumber = (state: AfterSaleServiceState) => state.expressForm.expressNumber ?? '';

/** The waybill number; it alone subscribes to the typed text, so a key redraws it and nothing else. */
function ExpressNumberField({ model }: { model: AfterSaleServiceModel }) {
  // The typed text goes to handleInput and returns from the model through this value, so the field
  // settles on what the model stored. The same value decides on the placeholder.
  const value = useModelState(model, selectExpressNumber);
  return (
    <TextInput
      testID={`${ID}.numberInput`}
      accessibilityLabel="快递单号"
      style={styles.input}
      value={value}
      placeholder={placeholderWhileEmpty(value, '请填写快递单号')}
      placeholderTextColor={colors.textMuted}
      maxLength={EXPRESS_NUMBER_LIMIT}
      onChangeText={model.handleInput}
    />
  );
}

/** The bottom sheet in which the customer says how the goods go back. */
export function SendBackSheet({
  model,
  returnFocusTo,
}: {
  /**
   * hidePopupFn and handleInput are passed without a receiver, so they must work when called on
   * their own. The result of submitBtnFn is discarded with void, which means a failed submit has
   * to be dealt with inside the model; nothing here would catch it.
   */
  model: AfterSaleServiceModel;
  returnFocusTo?: RefObject<HostInstance | null>;
}) {
  // Kept out of the model because opening the picker changes nothing in the form: only a confirm
  // reports a company, and a cancel leaves the earlier choice as it was.
  const [pickerOpen, setPickerOpen] = useState(false);
  // These props are spread onto the white panel, not the full-screen layer, and the company picker
  // is a sibling outside that panel. The text repeats the visible title, so change both together.
  const dialog = useOverlayFocus('填写送回信息', returnFocusTo);
  // Added to both the height and the bottom padding, so the room for content stays the same: an
  // inset of 34 gives du(760) + 34 with 34 of padding. It is added outside du, unscaled. At 0 the
  // style entry is false and the base style applies.
  const inset = useBottomInset();
  // Android's back button leaves the sheet as 取消 does, not the screen with what was filled in.
  useBackPress(model.hidePopupFn);
  // btnDisable dims the submit button and announces it as disabled, but the press handler stays
  // attached, so submitBtnFn itself decides what a press does in that state.
  const {
    step,
    sendBackType,
    sendBackTypeDesc,
    expressType,
    expressName,
    btnDisable,
    submitBtnText,
    expressCompanyList,
    storeChannel,
  } = useModelState(model, sheetState);
  // One element used in two lines. The company line always shows it; the way line does so only for
  // a store channel, the same condition under which pressing that line calls the model.
  const arrow = (
    <Picture source={{ uri: imageUrl('after-sale/afterSale-right-tip.png', 'cos') }} style={styles.arrow} />
  );
  // Both type and name must match. With no match the index is -1, which the picker's value raises
  // to 0, so it opens on the first company without that counting as a choice. An empty list also
  // ends at 0, and there confirming is disabled.
  const chosenCompany = expressCompanyList.findIndex((c) => c.type === expressType && c.name === expressName);

  // The layer aligns its content to the bottom, and the dimmed backdrop has no press handler, so a
  // tap beside the panel does not dismiss the sheet.
  return (
    <KeyboardAvoider style={styles.layer} testID={`${ID}.sheet`}>
      <View style={styles.dim} />
      <View style={[styles.sheet, inset > 0 && { height: du(SHEET_HEIGHT) + inset, paddingBottom: inset }]} {...dialog}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>填写送回信息</Text>
          <Pressable
            testID={`${ID}.sheetCancel`}
            accessibilityRole="button"
            accessibilityLabel="取消"
            style={styles.cancel}
            onPress={model.hidePopupFn}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>

        {step === 1 ? (
          <View style={styles.body}>
            <Required label="请选择送回方式" />
            {([1, 2] as const).map((value) => {
              // Both options compare with the one stored sendBackType, so at most one is checked,
              // and neither is before a choice.
              const selected = sendBackType === value;
              // The same words stand in SEND_BACK_NAMES in the helpers; keep the two in step.
              const name = value === 1 ? '快递邮寄' : '线下送回';
              return (
                <Pressable
                  key={value}
                  testID={`${ID}.way${value}`}
                  accessibilityRole="radio"
                  accessibilityLabel={name}
                  accessibilityState={{ checked: selected }}
                  style={[styles.way, selected && styles.waySelected]}
                  onPress={() => model.selectSendTypeFn(value)}
                >
                  <Text style={[styles.wayText, selected && styles.waySelectedText]}>{name}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : (
          <View style={styles.body}>
            <Pressable
              testID={`${ID}.wayLine`}
              accessibilityRole="button"
              accessibilityLabel={`请选择送回方式（必填）：${sendBackTypeDesc ?? ''}`}
              style={styles.line}
              onPress={() => storeChannel && model.showSendInfoFn(true)}
            >
              <Required label="请选择送回方式" />
              <View style={styles.lineValue}>
                <Text style={styles.value}>{sendBackTypeDesc ?? ''}</Text>
                {storeChannel ? arrow : null}
              </View>
            </Pressable>
            <Pressable
              testID={`${ID}.companyLine`}
              accessibilityRole="button"
              accessibilityLabel={`请选择寄快递公司（必填）：${expressName || '快递公司'}`}
              style={styles.line}
              onPress={() => setPickerOpen(true)}
            >
              <Required label="请选择寄快递公司" />
              <View style={styles.lineValue}>
                <Text style={expressName ? styles.value : styles.placeholder} testID={`${ID}.companyName`}>
                  {expressName || '快递公司'}
                </Text>
                {arrow}
              </View>
            </Pressable>
            <View style={styles.numberBlock}>
              <Required label="请填写寄回的快递单号" />
              <View style={styles.inputBox}>
                <ExpressNumberField model={model} />
              </View>
            </View>
          </View>
        )}

        <Pressable
          testID={`${ID}.submit`}
          accessibilityRole="button"
          accessibilityLabel={submitBtnText}
          accessibilityState={{ disabled: btnDisable }}
          style={[styles.submit, btnDisable && styles.inert]}
          onPress={() => void model.submitBtnFn()}
        >
          <Text style={styles.submitText}>{submitBtnText}</Text>
        </Pressable>
      </View>

      <MultiColumnPicker
        show={pickerOpen}
        title="快递公司"
        columns={[expressCompanyList.map((c) => c.name)]}
        value={[Math.max(chosenCompany, 0)]}
        confirmDisabled={expressCompanyList.length === 0}
        onConfirm={([position]) => {
          setPickerOpen(false);
          // The position is an index into expressCompanyList, since the picker's single column is
          // built from that list in the same order. Sorting or filtering the column alone would
          // report the wrong company.
          model.onExpressChange(position);
        }}
        onCancel={() => setPickerOpen(false)}
        testID={`${ID}.picker`}
      />
    </KeyboardAvoider>
  );
}

/**
 * Must stay above the styles, which read it as the module loads; the component may stand earlier
 * because it reads the value only when rendering.
 */
const SHEET_HEIGHT = 760;

/**
 * The body's flex: 1 takes up the free height and so keeps the submit button at the same place in
 * both steps. Cancel is positioned absolutely so that the title stays centred in the full row; its
 * height repeats the row's 110. FIELD_FILL is spread first in input, so the keys after it win.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 50, justifyContent: 'flex-end' },
  dim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: colors.scrimLight },
  sheet: {
    height: du(SHEET_HEIGHT),
    backgroundColor: colors.white,
    borderTopLeftRadius: du(radius.xl),
    borderTopRightRadius: du(radius.xl),
    paddingHorizontal: du(spacing.xxl),
  },
  titleRow: { height: du(110), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: du(fontSizes.title), fontWeight: fontWeights.semibold, color: colors.textStrong },
  cancel: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: du(110),
    justifyContent: 'center',
    paddingHorizontal: du(spacing.xs),
  },
  cancelText: { fontSize: du(fontSizes.body), color: colors.textSecondary },
  body: { flex: 1 },
  label: { fontSize: du(fontSizes.body), color: colors.text, marginVertical: du(spacing.l) },
  required: { color: colors.brand },
  way: {
    height: du(88),
    borderRadius: du(44),
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: du(spacing.l),
  },
  waySelected: { backgroundColor: colors.brand },
  wayText: { fontSize: du(fontSizes.bodyLarge), color: colors.text },
  waySelectedText: { color: colors.white },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineLight,
  },
  lineValue: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: du(fontSizes.body), color: colors.textStrong },
  placeholder: { fontSize: du(fontSizes.body), color: colors.textMuted },
  arrow: { width: du(32), height: du(32), marginLeft: du(spacing.xs) },
  numberBlock: {},
  inputBox: { height: du(80) },
  input: {
    ...FIELD_FILL,
    borderRadius: du(radius.m),
    backgroundColor: colors.pageSoft,
    paddingHorizontal: du(spacing.l),
    fontSize: du(fontSizes.body),
    color: colors.textStrong,
  },
  submit: {
    height: du(88),
    borderRadius: du(44),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: du(spacing.xxxl),
  },
  inert: { opacity: 0.5 },
  submitText: { fontSize: du(fontSizes.subtitle), color: colors.white, fontWeight: fontWeights.medium },
});
