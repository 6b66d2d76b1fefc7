/*
 * Draws the banquet application form on top of BanquetApplyModel, which holds the form values and
 * the flags for what is open. State comes down through subscriptions, and presses and typing go
 * back up as model calls. The page subscribes to everything except the typed texts; each text
 * input subscribes to its own, so typing stays local to it. Pickers, the goods sheet and the
 * popups sit after the scrolling form and appear by flags in the state. The goods sheet's code is
 * loaded on demand, and a failed load closes the sheet again and shows a toast.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Picture } from '../../platform/Picture';
import { useDeps } from '../../pageKit/deps';
import { lazyPart, useLazyPart } from '../../pageKit/lazyPart';
import { useModelState } from '../../pageKit/useModelState';
import { usePageModel } from '../../pageKit/usePageModel';
import { ConfirmPopup } from '../../components/ConfirmPopup';
import { useBottomInset } from '../../components/bottomInset';
import { FIELD_FILL, placeholderWhileEmpty } from '../../components/fieldBox';
import { imageUrl } from '../../components/images';
import { KeyboardAvoider } from '../../components/KeyboardAvoider';
import { MultiColumnPicker } from '../../components/MultiColumnPicker';
import { PageHeader } from '../../components/PageHeader';
import { touchSlop } from '../../components/touchTarget';
import { du } from '../../platform/units';
import { ApplyGoodsSummary } from './components/ApplyGoodsSummary';
import { BANQUET_TYPES, typeText } from './helpers';
import { BanquetApplyModel, type BanquetApplyState } from './model';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../platform/theme';

/**
 * The picker takes a list of columns, here just one. Positions count from 0 while form.type counts
 * from 1, hence the `- 1` where the value is passed: type 2 opens at position 1, '升学宴', the same
 * entry typeText(2) returns. With no type chosen the picker opens at position 0. The order of
 * BANQUET_TYPES therefore carries the meaning of the stored number, and reordering it would
 * relabel existing applications.
 */
const TYPE_COLUMNS = [BANQUET_TYPES];

// Not on the first screen: loaded when the finger goes down on "修改", at the latest when the sheet opens.
const goodsSheet = lazyPart(() => import('./components/ApplyGoodsSheet').then((code) => code.ApplyGoodsSheet));
/**
 * Shown as a toast when the sheet's code cannot be loaded.
 */
export const GOODS_SHEET_FAILED = '宴席申请单加载失败，请稍后重试';

/**
 * Layout shared by the form's lines: a title of fixed width, so the values line up, and the
 * remaining width for the children. `last` drops the divider under the row that ends a card.
 */
function Row({ title, children, last = false }: { title: string; children: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.row, last ? null : styles.rowDivider]}>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * A row whose value is chosen elsewhere, in a picker or another screen, instead of typed. It keeps
 * nothing itself: the press goes to onPress, and the new text comes back through props.
 */
function PickRow(props: {
  title: string;
  /**
   * An empty string means nothing is chosen yet, and the placeholder takes its place on screen and
   * in the spoken label. Callers turn null into '' first.
   */
  text: string;
  placeholder: string;
  onPress: () => void;
  readOnly: boolean;
  /**
   * Also the stem for the ids of the inner texts, `.text` and `.sub`, so renaming it moves those
   * too.
   */
  testID: string;
  /**
   * Has three cases. Left out, the text is drawn as a plain value; given, even as '', the text is
   * drawn in the bolder place style; only when it is not empty does a second line appear.
   */
  sub?: string;
}) {
  const { title, text, placeholder, onPress, readOnly, testID, sub } = props;
  // The spoken label joins title, value and second line, because the button is read as one
  // element: text 'A' with sub 'B' under the title 用酒场所 reads '用酒场所：A，B'.
  return (
    <Row title={title}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${title}：${text || placeholder}${sub ? `，${sub}` : ''}`}
        accessibilityState={{ disabled: readOnly }}
        style={styles.pick}
        onPress={onPress}
      >
        <View style={styles.pickTexts}>
          <Text
            style={text ? (sub !== undefined ? styles.placeName : styles.value) : styles.placeholder}
            testID={`${testID}.text`}
          >
            {text || placeholder}
          </Text>
          {sub ? (
            <Text style={styles.placeAddress} testID={`${testID}.sub`}>
              {sub}
            </Text>
          ) : null}
        </View>
        {readOnly ? null : <Picture source={{ uri: imageUrl('picker_link.png') }} style={styles.arrow} />}
      </Pressable>
    </Row>
  );
}

/**
 * Taken from the model's own method, so a field name that changeText does not accept fails to
 * compile here.
 */
type TextField = Parameters<BanquetApplyModel['changeText']>[0];

/** A typed field of the form with its unit. */
function Field(props: {
  model: BanquetApplyModel;
  /**
   * Serves as the key read from the form, the key passed to changeText and the end of the test id,
   * as in `banquetApply.tableCount`.
   */
  name: TextField;
  placeholder: string;
  readOnly: boolean;
  keyboard?: KeyboardTypeOptions;
  /**
   * Drawn beside the input and never part of the typed value, so the form holds '10' and not
   * '10桌'.
   */
  unit?: string;
}) {
  // The unit is taken out and the rest is handed on unchanged. A keyboard that was left out
  // arrives as undefined, which lets FieldInput's default apply.
  const { unit, ...field } = props;
  return (
    <View style={styles.field}>
      <View style={styles.inputBox}>
        <FieldInput {...field} />
      </View>
      {unit ? <Text style={styles.unit}>{unit}</Text> : null}
    </View>
  );
}

/** The text input of a field: it alone subscribes to the typed text, so a key redraws it and not its row. */
function FieldInput({
  model,
  name,
  placeholder,
  readOnly,
  keyboard = 'default',
}: {
  model: BanquetApplyModel;
  name: TextField;
  /**
   * Doubles as the accessibility label, so the field keeps a spoken name after the visible
   * placeholder is gone.
   */
  placeholder: string;
  readOnly: boolean;
  /**
   * Only chooses which keys are offered. Pasted text can still hold letters, so the number and
   * phone tests in validateApplication remain necessary: '1a' tables fails there.
   */
  keyboard?: KeyboardTypeOptions;
}) {
  // Selects a single key of the form, so typing in one field leaves the value selected by the
  // others unchanged.
  const value = useModelState(model, (s) => s.form[name]);
  // An untouched field is null in the form and is shown as '', which keeps the input controlled.
  // maxLength caps the length only; limits such as 2 to 999 tables belong to validateApplication.
  return (
    <TextInput
      testID={`banquetApply.${name}`}
      accessibilityLabel={placeholder}
      style={styles.input}
      value={value ?? ''}
      placeholder={placeholderWhileEmpty(value, placeholder)}
      placeholderTextColor={colors.textMuted}
      keyboardType={keyboard}
      maxLength={140}
      editable={!readOnly}
      onChangeText={(text) => model.changeText(name, text)}
    />
  );
}

/** The remark, typed as a draft that enters the form when the field is left. */
function RemarkField({ model, readOnly }: { model: BanquetApplyModel; readOnly: boolean }) {
  // The draft lives beside the form in the model's state. Each keystroke goes to changeRemark and
  // leaving the field calls blurRemark, so code that reads the form while this input still has
  // focus cannot count on the latest text being there.
  const draft = useModelState(model, (s) => s.remarkDraft);
  return (
    <TextInput
      testID="banquetApply.remark"
      accessibilityLabel="备注"
      style={styles.remark}
      value={draft}
      placeholder={placeholderWhileEmpty(draft, '无备注')}
      placeholderTextColor={colors.textMuted}
      multiline
      maxLength={140}
      editable={!readOnly}
      onChangeText={(t) => model.changeRemark(t)}
      onBlur={() => model.blurRemark()}
    />
  );
}

/** What the page itself draws of the state: everything but the typed texts, which their fields draw. */
function pageState({ form: _form, remarkDraft: _remark, ...rest }: BanquetApplyState) {
  // What remains includes the open flags, the time columns with their draft positions, and the
  // layout switches. The form is removed as a whole here, since the page reads its untyped part
  // through a second subscription.
  return rest;
}

/**
 * The part of the form the page draws itself: goods, type, place, time and prize address. It must
 * leave out exactly the fields drawn by FieldInput. A new typed field missing from this list would
 * make each key redraw the page, and a field removed here without an input of its own would no
 * longer update on screen.
 */
function untypedForm({ form }: BanquetApplyState) {
  const { tableCount: _tables, peopleCount: _people, consignee: _consignee, phone: _phone, ...rest } = form;
  return rest;
}

/** The banquet application: new, re-edit, or read-only. */
export default function BanquetApplyPage() {
  // The model is built from the page's dependencies, and `state` is the selected part of its
  // state. Event handlers call the model directly and do not change `state`.
  const [model, state] = usePageModel(
    (deps) => new BanquetApplyModel(deps),
    (s) => pageState(s),
  );
  // Kept apart from `state` because pageState drops the form. Together the two selections cover
  // all that this component draws.
  const form = useModelState(model, untypedForm);
  // readOnly removes the edit link, the row arrows and the submit bar, and locks the inputs.
  // consultationLayout leaves out the time, prize address and remark, which makes the phone row
  // the last of its card. placeMismatch carries the flag for the popup about goods that do not fit
  // the chosen place.
  const { readOnly, consultationLayout, placeMismatch } = state;
  // Switches three places together: the edit link, the summary or the notice in its stead, and the
  // quantity row.
  const hasGoods = form.skuList.length > 0;
  // Added to the submit bar's bottom padding when above 0, so the button stays clear of the system
  // area at the screen's lower edge.
  const inset = useBottomInset();
  // The goods sheet gives the screen reader's focus back to "修改".
  const editButton = useRef<View>(null);
  const { overlay } = useDeps();
  // Either flag asks for the sheet's code, because the delete confirmation needs it as well.
  // Touching the edit link starts the load earlier and ignores an error there, which leaves the
  // reporting to this callback.
  const GoodsSheet = useLazyPart(goodsSheet, state.showGoodsSheet || state.showDeleteConfirm, (error) => {
    console.error('[banquetApply] the goods sheet failed to load', error);
    // The model still counts the sheet as open although nothing was drawn that the user could
    // close, so it has to be closed from here before the toast explains why.
    model.closeGoodsSheet();
    overlay.showToast({ title: GOODS_SHEET_FAILED, icon: 'none' });
  });

  // The form and its submit bar move up with the keyboard, so the focused field stays in view.
  return (
    <KeyboardAvoider style={styles.page} testID="banquetApply.page">
      <PageHeader title="宴席申请单" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="banquetApply.scroll">
        <View style={styles.card} testID="banquetApply.goodsCard">
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>商品信息</Text>
            {hasGoods && !readOnly ? (
              <Pressable
                ref={editButton}
                testID="banquetApply.edit"
                accessibilityRole="button"
                accessibilityLabel="修改商品"
                hitSlop={touchSlop(du(40))}
                onPressIn={() => goodsSheet.load().catch(() => undefined)}
                onPress={() => model.openGoodsSheet()}
              >
                <Text style={styles.link}>修改</Text>
              </Pressable>
            ) : null}
          </View>
          {hasGoods ? (
            <ApplyGoodsSummary goods={form.skuList} />
          ) : (
            <Text style={styles.notice} testID="banquetApply.noGoods">
              您暂未选购宴席商品，可跟门店协商后再添加
            </Text>
          )}
        </View>

        <View style={styles.card} testID="banquetApply.infoCard">
          <Text style={styles.cardTitle}>宴席信息</Text>
          <PickRow
            title="宴席类型"
            text={typeText(form.type)}
            placeholder="请选择宴席类型"
            readOnly={readOnly}
            onPress={() => model.openTypePicker()}
            testID="banquetApply.type"
          />
          <PickRow
            title="用酒场所"
            text={form.addressPoiName}
            sub={form.address}
            placeholder=""
            readOnly={readOnly}
            onPress={() => model.choosePlace()}
            testID="banquetApply.place"
          />
          {consultationLayout ? null : (
            <PickRow
              title="用酒时间"
              text={form.expectUseTime ?? ''}
              placeholder="宴席用酒时间"
              readOnly={readOnly}
              onPress={() => model.openTimePicker()}
              testID="banquetApply.time"
            />
          )}
          <Row title="桌数">
            <Field
              model={model}
              name="tableCount"
              placeholder="宴席桌数"
              unit="桌"
              keyboard="number-pad"
              readOnly={readOnly}
            />
          </Row>
          <Row title="人数">
            <Field
              model={model}
              name="peopleCount"
              placeholder="宴席人数"
              unit="人"
              keyboard="number-pad"
              readOnly={readOnly}
            />
          </Row>
          {hasGoods ? (
            <Row title="数量">
              <View style={styles.quantities} testID="banquetApply.quantities">
                {form.skuList.map((item, i) => (
                  <View key={`${item.policyId}-${item.skuId}-${i}`} style={styles.quantityLine}>
                    <Text style={styles.quantityName} numberOfLines={1}>
                      {item.skuShowName ?? ''}
                    </Text>
                    <Text style={styles.value}>{`×${item.quantity}箱`}</Text>
                  </View>
                ))}
              </View>
            </Row>
          ) : null}
          <Row title="申请人姓名">
            <Field model={model} name="consignee" placeholder="请输入姓名" readOnly={readOnly} />
          </Row>
          <Row title="申请人联系方式" last={consultationLayout}>
            <Field
              model={model}
              name="phone"
              placeholder="请输入申请人联系方式"
              keyboard="number-pad"
              readOnly={readOnly}
            />
          </Row>
          {consultationLayout ? null : (
            <PickRow
              title="奖品邮寄地址"
              text={form.prizeAddress ?? ''}
              placeholder="选择邮寄地址"
              readOnly={readOnly}
              onPress={() => model.choosePrizeAddress()}
              testID="banquetApply.prizeAddress"
            />
          )}
        </View>

        {consultationLayout ? null : (
          <View style={styles.card} testID="banquetApply.remarkCard">
            <Text style={styles.cardTitle}>备注</Text>
            <RemarkField model={model} readOnly={readOnly} />
          </View>
        )}
      </ScrollView>

      {readOnly ? null : (
        <View
          style={[styles.bottomBar, inset > 0 && { paddingBottom: du(BAR_PADDING) + inset }]}
          testID="banquetApply.bottomBar"
        >
          <Pressable
            testID="banquetApply.submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: state.submitted }}
            disabled={state.submitted}
            style={[styles.submit, state.submitted && styles.submitDone]}
            onPress={() => void model.submitBtnFn()}
          >
            <Text style={styles.submitText}>提交</Text>
          </Pressable>
        </View>
      )}

      <MultiColumnPicker
        show={state.showTypePicker}
        title="宴席类型"
        columns={TYPE_COLUMNS}
        value={[form.type ? form.type - 1 : 0]}
        onConfirm={([position]) => model.pickType(position)}
        onCancel={() => model.closeTypePicker()}
        testID="banquetApply.typePicker"
      />
      <MultiColumnPicker
        show={state.showTimePicker}
        title="用酒时间"
        columns={state.timeColumns.labels}
        value={state.timeDraft}
        onColumnChange={(column, index) => model.timeColumnChange(column, index)}
        onConfirm={(positions) => model.pickTime(positions)}
        onCancel={() => model.closeTimePicker()}
        testID="banquetApply.timePicker"
      />
      {GoodsSheet ? <GoodsSheet model={model} state={state} returnFocusTo={editButton} /> : null}

      {placeMismatch.show ? (
        <ConfirmPopup
          testID="banquetApply.mismatch"
          title="温馨提示"
          slotView={() => <Text style={styles.dialogBody}>部分宴席政策不支持您的用酒场所</Text>}
          cancleTitle="重新挑选"
          sureTitle="确定修改"
          cancleEvent={() => model.chooseAgain()}
          sureEvent={() => model.acceptMismatch()}
        />
      ) : null}
      {state.showSuccess ? (
        <ConfirmPopup
          testID="banquetApply.success"
          title="提交成功"
          slotView={() => <Text style={styles.dialogBody}>请在我的宴席模块查看具体信息</Text>}
          cancleTitle="取消"
          sureTitle="确定"
          cancleEvent={() => model.successCancel()}
          sureEvent={() => model.successConfirm()}
        />
      ) : null}
    </KeyboardAvoider>
  );
}

/**
 * Kept unscaled and passed through du() at both uses. The inline paddingBottom overrides
 * paddingVertical, so it has to repeat this amount: with an inset of 34 the bottom becomes
 * du(BAR_PADDING) + 34 while the top stays du(BAR_PADDING).
 */
const BAR_PADDING = spacing.l;

/**
 * Sizes go through du() except the one-unit divider. Rows have a minimum height, so the place row
 * can grow for its second line. A quantity line is capped at the full width and only its name
 * shrinks, so a long name is cut while the number of cases stays visible. In `input`, FIELD_FILL
 * is spread first so the entries after it win. The submit button's radius of 44 is half its height
 * of 88, which gives round ends; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: du(spacing.l), paddingBottom: du(spacing.xxxl) },
  card: {
    backgroundColor: colors.white,
    borderRadius: du(radius.l),
    padding: du(spacing.gutter),
    marginBottom: du(spacing.l),
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontSize: du(fontSizes.subtitle), fontWeight: fontWeights.semibold, color: colors.textStrong },
  link: { fontSize: du(fontSizes.body), color: colors.brand },
  notice: { marginTop: du(spacing.xl), fontSize: du(fontSizes.caption), color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: du(100), paddingVertical: du(spacing.m) },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: colors.lineFaint },
  rowTitle: { width: du(220), fontSize: du(fontSizes.body), color: colors.text },
  rowValue: { flex: 1 },
  pick: { flexDirection: 'row', alignItems: 'center' },
  pickTexts: { flex: 1, alignItems: 'flex-end' },
  value: { fontSize: du(fontSizes.body), color: colors.textStrong, textAlign: 'right' },
  placeholder: { fontSize: du(fontSizes.body), color: colors.textMuted, textAlign: 'right' },
  placeName: {
    fontSize: du(fontSizes.bodyLarge),
    fontWeight: fontWeights.semibold,
    color: colors.textStrong,
    textAlign: 'right',
  },
  placeAddress: { marginTop: du(6), fontSize: du(fontSizes.tiny), color: colors.textMuted, textAlign: 'right' },
  arrow: { width: du(24), height: du(24), marginLeft: du(spacing.s) },
  field: { flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1, height: du(48) },
  input: { ...FIELD_FILL, fontSize: du(fontSizes.body), color: colors.textStrong, textAlign: 'right' },
  unit: { marginLeft: du(spacing.s), fontSize: du(fontSizes.body), color: colors.text },
  quantities: { alignItems: 'flex-end', gap: du(spacing.xs) },
  quantityLine: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  quantityName: { flexShrink: 1, fontSize: du(fontSizes.caption), color: colors.text, marginRight: du(spacing.s) },
  remark: {
    marginTop: du(spacing.l),
    minHeight: du(160),
    fontSize: du(fontSizes.body),
    color: colors.textStrong,
    textAlignVertical: 'top',
  },
  bottomBar: { backgroundColor: colors.white, paddingHorizontal: du(spacing.gutter), paddingVertical: du(BAR_PADDING) },
  submit: {
    height: du(88),
    borderRadius: du(44),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDone: { opacity: 0.5 },
  submitText: { fontSize: du(fontSizes.subtitle), color: colors.white, fontWeight: fontWeights.semibold },
  dialogBody: { fontSize: du(fontSizes.body), color: colors.text, textAlign: 'center' },
});
