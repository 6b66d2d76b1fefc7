/*
 * Draws the sign-up form of a business customer, who registers as a company or as a government
 * body, over a model that holds the form and its flags. The page reads the model through two
 * subscriptions, one for the flags and one for the form without its typed texts, while each text
 * field subscribes to its own value. Taps and picker results go to model methods, and the changes
 * come back through those subscriptions. Which picker is open is kept in the page itself. Once a
 * registration is accepted, the form box and the submit button take no more touches.
 */
import { useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type HostInstance,
  type TextInputProps,
} from 'react-native';
import { Picture, PictureBackground } from '../../platform/Picture';
import { useModelState } from '../../pageKit/useModelState';
import { usePageModel } from '../../pageKit/usePageModel';
import { ConfirmPopup } from '../../components/ConfirmPopup';
import { FIELD_FILL, placeholderWhileEmpty } from '../../components/fieldBox';
import { useBottomInset } from '../../components/bottomInset';
import { imageUrl } from '../../components/images';
import { MultiColumnPicker } from '../../components/MultiColumnPicker';
import { PageHeader } from '../../components/PageHeader';
import { useOverlayFocus } from '../../components/useOverlayFocus';
import { du } from '../../platform/units';
import { AreaPicker } from './components/AreaPicker';
import { COMPANY, REGISTER_TYPES } from './helpers';
import { EnterpriseCustomRegModel, type EnterpriseCustomRegState } from './model';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../platform/theme';

/**
 * A text's place in this list is the register type itself: the picker's confirmed position goes to
 * changeRegisterType, and form.registerType comes back as the position to preselect. Sorting or
 * filtering here would break that.
 */
const TYPE_TEXTS = REGISTER_TYPES.map((type) => type.text);

/**
 * Shows the chosen text and an arrow as one button. It opens nothing itself: onPress sets the
 * page's picker state, and the matching MultiColumnPicker at the page's end shows on that.
 */
function PickerFace({
  text,
  onPress,
  testID,
  label,
}: {
  text: string;
  onPress(): void;
  testID: string;
  /**
   * Joined directly before the text for the screen reader, so it brings its own colon: 注册类型： and
   * the chosen type are read as one phrase.
   */
  label: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}${text}`}
      style={styles.face}
      onPress={onPress}
    >
      <Text style={styles.faceText} numberOfLines={1}>
        {text}
      </Text>
      <Picture source={{ uri: imageUrl('picker_link.png') }} style={styles.arrow} />
    </Pressable>
  );
}

/** What the page itself draws of the state: everything but the typed texts, which their fields draw. */
function pageState({ form: _form, ...rest }: EnterpriseCustomRegState) {
  // A new object comes back on each call, so two results have to be compared by their fields, not
  // by identity, to tell whether anything changed.
  return rest;
}

/**
 * Gives the part of the form that the page draws outside its text fields, such as the register
 * type, industry and area. A key press changes only the two keys left out, so the content of this
 * result stays the same.
 */
function untypedForm({ form }: EnterpriseCustomRegState) {
  // A further typed field has to be dropped here as well and added to the field union of
  // FormInputProps; otherwise each key typed into it changes what the page subscribes to.
  const { name: _name, registrationNumber: _number, ...rest } = form;
  return rest;
}

/**
 * The register type decides the middle of the form: a company gets licence reading and the manual
 * fields, a government body gets a name, an industry and an area. Both write the same form.name,
 * with a typing limit of 100 characters for a company and 140 for a government body.
 */
export default function EnterpriseCustomRegPage() {
  const [model, state] = usePageModel(
    (deps) => new EnterpriseCustomRegModel(deps),
    (s) => pageState(s),
  );
  const form = useModelState(model, untypedForm);
  // Space to keep free below the submit button. It is added unscaled, as du(SUBMIT_MARGIN) +
  // inset, and with an inset of 0 the margin of the stylesheet stands.
  const inset = useBottomInset();
  // One value for both pickers, so at most one is shown at a time; null means that neither is.
  // Confirming and cancelling both set it back to null.
  const [picker, setPicker] = useState<'type' | 'industry' | null>(null);
  const company = form.registerType === COMPANY;
  // The licence sample gives the screen reader's focus back to "查看示例".
  const sampleLink = useRef<Text>(null);

  // Taking touches away after registration matches the model, which then refuses form changes and
  // a second submit. While a request is merely under way the button stays enabled, and submit
  // itself ignores the extra tap.
  return (
    <View style={styles.page} testID="enterpriseCustomReg.page">
      <Picture source={{ uri: imageUrl('reg_enterprise_big_bg.png') }} style={styles.background} resizeMode="cover" />
      <PageHeader title="" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.greeting}>欢迎注册</Text>
        <Text style={styles.subGreeting}>Tavrenna企业客户</Text>
        <View style={styles.box} pointerEvents={state.registered ? 'none' : 'auto'}>
          <View style={styles.row}>
            <Text style={styles.label}>注册类型</Text>
            <PickerFace
              testID="enterpriseCustomReg.type"
              label="注册类型："
              text={form.registerTypeDesc}
              onPress={() => setPicker('type')}
            />
          </View>
          {company ? (
            <>
              <Pressable
                testID="enterpriseCustomReg.licence"
                accessibilityRole="button"
                accessibilityLabel="识别营业执照信息"
                style={styles.licence}
                onPress={() => void model.readLicence()}
              >
                <Picture source={{ uri: imageUrl('cream_icon.png') }} style={styles.cameraIcon} />
                <Text style={styles.licenceText}>识别营业执照信息</Text>
                <Picture source={{ uri: imageUrl('yyzz_lz.png') }} style={styles.licenceImage} resizeMode="contain" />
              </Pressable>
              {state.showManualInput ? (
                <View>
                  <Text style={styles.fieldLabel}>公司名称</Text>
                  <FormInput
                    testID="enterpriseCustomReg.companyName"
                    label="公司名称"
                    model={model}
                    field="name"
                    maxLength={100}
                    placeholder="手动输入公司名称"
                  />
                  <View style={styles.labelRow}>
                    <Text style={[styles.fieldLabel, styles.flex]}>统一社会信用代码/纳税人识别码</Text>
                    <Text
                      ref={sampleLink}
                      testID="enterpriseCustomReg.sample"
                      accessibilityRole="link"
                      style={styles.sampleLink}
                      onPress={() => model.openSample()}
                    >
                      查看示例
                    </Text>
                  </View>
                  <FormInput
                    testID="enterpriseCustomReg.registrationNumber"
                    label="统一社会信用代码/纳税人识别码"
                    model={model}
                    field="registrationNumber"
                    maxLength={18}
                    autoCapitalize="characters"
                    placeholder="手动请输入代码"
                  />
                </View>
              ) : (
                <Pressable
                  testID="enterpriseCustomReg.manual"
                  accessibilityRole="button"
                  accessibilityLabel="手动输入"
                  style={styles.manual}
                  onPress={() => model.openManualInput()}
                >
                  <Text style={styles.manualText}>手动输入</Text>
                  <Picture source={{ uri: imageUrl('open_more_icon.png') }} style={styles.arrow} />
                </Pressable>
              )}
            </>
          ) : (
            <>
              <Text style={styles.fieldLabel}>单位名称</Text>
              <FormInput
                testID="enterpriseCustomReg.governmentName"
                label="单位名称"
                model={model}
                field="name"
                maxLength={140}
                placeholder="请输入单位名称"
              />
              <View style={styles.row}>
                <Text style={styles.label}>所属行业：</Text>
                <PickerFace
                  testID="enterpriseCustomReg.industry"
                  label="所属行业："
                  text={form.industryDesc || '请选择'}
                  onPress={() => setPicker('industry')}
                />
              </View>
              <View style={styles.row}>
                <Text style={styles.label}>单位地址：</Text>
                <AreaPicker
                  testID="enterpriseCustomReg.area"
                  face={form.poi || '请选择'}
                  onConfirm={(province, city, district) => model.changeArea(province, city, district)}
                />
              </View>
            </>
          )}
        </View>
      </ScrollView>
      <Pressable
        testID="enterpriseCustomReg.submit"
        accessibilityRole="button"
        accessibilityLabel="确认注册"
        accessibilityState={{ disabled: state.registered }}
        disabled={state.registered}
        style={[
          styles.submit,
          state.registered && styles.submitDone,
          inset > 0 && { marginBottom: du(SUBMIT_MARGIN) + inset },
        ]}
        onPress={() => void model.submit()}
      >
        <PictureBackground source={{ uri: imageUrl('go-reg.png') }} style={styles.submitImage} resizeMode="stretch">
          <Text style={styles.submitText}>确认注册</Text>
        </PictureBackground>
      </Pressable>

      <MultiColumnPicker
        show={picker === 'type'}
        columns={[TYPE_TEXTS]}
        value={[form.registerType]}
        onConfirm={([position]) => {
          setPicker(null);
          model.changeRegisterType(position);
        }}
        onCancel={() => setPicker(null)}
        accessibilityLabel="注册类型"
        testID="enterpriseCustomReg.typePicker"
      />
      <MultiColumnPicker
        show={picker === 'industry'}
        columns={[state.industryNames]}
        value={[form.industry === '' ? 0 : form.industry]}
        confirmDisabled={state.industryNames.length === 0}
        onConfirm={([position]) => {
          // While no industry is chosen the picker starts at position 0, but that is just a
          // preselection: nothing is stored until a confirm gets here. An empty list disables
          // confirming.
          setPicker(null);
          // The form keeps the position and the name found there; the industry's id is taken from
          // the list when the request body is built.
          model.changeIndustry(position);
        }}
        onCancel={() => setPicker(null)}
        accessibilityLabel="所属行业"
        testID="enterpriseCustomReg.industryPicker"
      />

      {state.showSample ? <SampleLayer onClose={() => model.closeSample()} returnFocusTo={sampleLink} /> : null}

      {state.showAgreement ? (
        <ConfirmPopup
          testID="enterpriseCustomReg.agreement"
          accessibilityLabel="企业客户隐私政策及注册协议"
          cancleTitle="暂不认证"
          sureTitle="我已确认"
          cancleEvent={() => model.refuseAgreement()}
          sureEvent={() => model.confirmAgreement()}
          slotView={() => (
            <Text style={styles.agreementText}>
              认证成为企业客户前，请您先阅读并同意
              <Text
                testID="enterpriseCustomReg.privacyPolicy"
                accessibilityRole="link"
                style={styles.red}
                onPress={() => model.openRule(15)}
              >
                《Tavrenna企业客户隐私政策》
              </Text>
              及
              <Text
                testID="enterpriseCustomReg.registerAgreement"
                accessibilityRole="link"
                style={styles.red}
                onPress={() => model.openRule(16)}
              >
                《Tavrenna企业客户注册协议》
              </Text>
            </Text>
          )}
        />
      ) : null}
    </View>
  );
}

/** The sample licence over the dimmed page, closed by "知道了". */
function SampleLayer({
  onClose,
  returnFocusTo,
}: {
  onClose: () => void;
  returnFocusTo: RefObject<HostInstance | null>;
}) {
  // The layer is mounted only while the sample shows, so this hook starts with its opening and
  // ends with its closing. What it returns is spread on the layer's root view.
  const dialog = useOverlayFocus('营业执照示例', returnFocusTo);
  return (
    <View style={styles.sampleLayer} testID="enterpriseCustomReg.sampleLayer" {...dialog}>
      <View style={styles.sampleCard}>
        <Picture
          source={{ uri: imageUrl('ExampleBusinessLicense.png') }}
          style={styles.sampleImage}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="营业执照示例"
        />
      </View>
      <Pressable
        testID="enterpriseCustomReg.sampleClose"
        accessibilityRole="button"
        accessibilityLabel="知道了"
        style={styles.sampleButton}
        onPress={onClose}
      >
        <Text style={styles.sampleButtonText}>知道了</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes the props of TextInput and adds three of its own, which FormInputText takes out before
 * passing the rest on, so that they don't reach the native input.
 */
type FormInputProps = TextInputProps & {
  label: string;
  model: EnterpriseCustomRegModel;
  /**
   * Names the form key to read and decides which input method of the model is called. Company and
   * government body both use name for their title.
   */
  field: 'name' | 'registrationNumber';
};

/** A text field of the registration form, labelled for assistive technology with its caption, in its box. */
function FormInput(props: FormInputProps) {
  return (
    <View style={styles.inputBox}>
      <FormInputText {...props} />
    </View>
  );
}

/** The typed text of a field; it alone subscribes to it, so a key redraws it and nothing else. */
function FormInputText({ label, model, field, ...props }: FormInputProps) {
  // The input is controlled by this value: after registration setForm drops a change, so the field
  // keeps the registered text.
  const value = useModelState(model, (s) => s.form[field]);
  // Two cases are enough for the two values of field; a third would fall into
  // inputRegistrationNumber unless it gets its own branch.
  const onChangeText = (text: string) =>
    field === 'name' ? model.inputName(text) : model.inputRegistrationNumber(text);
  // The order of props matters. The spread comes after the defaults, so a caller's style or
  // onChangeText would replace the ones here, while placeholder comes after the spread so that the
  // version depending on the current value wins over the raw one.
  return (
    <TextInput
      accessibilityLabel={label}
      style={styles.input}
      placeholderTextColor={colors.textMuted}
      value={value}
      onChangeText={onChangeText}
      {...props}
      placeholder={placeholderWhileEmpty(value, props.placeholder)}
    />
  );
}

/**
 * Shared by the submit style and the page's inset case, so both start from the same margin. It has
 * to stand before the stylesheet, which reads it while the module loads.
 */
const SUBMIT_MARGIN = spacing.huge;

/**
 * Round ends come from a radius of half the height: the submit picture has 96 and 48, the sample
 * button 80 and 40, so a new height needs a new radius too. The background is positioned
 * absolutely and comes first in the page, so it takes no room in the layout and the content is
 * drawn over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageSoft },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: du(600) },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: du(spacing.xxl), paddingBottom: du(spacing.xxxl) },
  greeting: {
    marginTop: du(spacing.xl),
    fontSize: du(fontSizes.headline),
    fontWeight: fontWeights.bold,
    color: colors.textStrong,
  },
  subGreeting: { marginTop: du(spacing.xs), fontSize: du(fontSizes.subtitle), color: colors.text },
  box: {
    marginTop: du(spacing.huge),
    borderRadius: du(radius.xl),
    backgroundColor: colors.white,
    paddingHorizontal: du(spacing.xxl),
    paddingVertical: du(spacing.m),
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: du(104) },
  label: { fontSize: du(fontSizes.bodyLarge), color: colors.textStrong },
  face: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  faceText: { flexShrink: 1, fontSize: du(fontSizes.body), color: colors.text, textAlign: 'right' },
  arrow: { width: du(28), height: du(28), marginLeft: du(spacing.xs) },
  licence: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: du(spacing.m),
    padding: du(spacing.xl),
    borderRadius: du(radius.l),
    backgroundColor: colors.warmTint,
  },
  cameraIcon: { width: du(48), height: du(48) },
  licenceText: { flex: 1, marginLeft: du(spacing.m), fontSize: du(fontSizes.bodyLarge), color: colors.textStrong },
  licenceImage: { width: du(140), height: du(96) },
  manual: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: du(88) },
  manualText: { fontSize: du(fontSizes.body), color: colors.textSecondary },
  fieldLabel: { marginTop: du(spacing.xl), fontSize: du(fontSizes.body), color: colors.textStrong },
  labelRow: { flexDirection: 'row', alignItems: 'flex-end' },
  flex: { flex: 1 },
  sampleLink: { fontSize: du(fontSizes.caption), color: colors.brand },
  inputBox: { marginTop: du(spacing.m), height: du(88) },
  input: {
    ...FIELD_FILL,
    paddingHorizontal: du(spacing.xl),
    borderRadius: du(radius.m),
    backgroundColor: colors.page,
    fontSize: du(fontSizes.body),
    color: colors.textStrong,
  },
  submit: { marginHorizontal: du(spacing.xxl), marginBottom: du(SUBMIT_MARGIN) },
  submitDone: { opacity: 0.5 },
  submitImage: {
    height: du(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: du(48),
    backgroundColor: colors.brand,
  },
  submitText: { fontSize: du(fontSizes.subtitle), color: colors.white, fontWeight: fontWeights.semibold },
  sampleLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleCard: { width: du(630), padding: du(spacing.xl), borderRadius: du(radius.l), backgroundColor: colors.white },
  sampleImage: { width: '100%', height: du(440) },
  sampleButton: {
    marginTop: du(spacing.xxxl),
    width: du(300),
    height: du(80),
    borderRadius: du(40),
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleButtonText: { fontSize: du(fontSizes.bodyLarge), color: colors.white },
  agreementText: { fontSize: du(fontSizes.body), lineHeight: du(44), color: colors.text },
  red: { color: colors.brand },
});
