/*
 * Draws the identity form and the agreement dialog, and hands what the customer does to one
 * NameAuthModel; no check, request or encryption happens here. The page subscribes to isShowPopup
 * alone, while the two text fields read their own texts from the same model, so typing does not
 * redraw the page. A photo reading takes the same way back: the model changes its state and the
 * fields follow. The dialog is drawn after the form, so it lies over it until the model clears
 * isShowPopup.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Picture } from '../../platform/Picture';
import { useModelState } from '../../pageKit/useModelState';
import { usePageModel } from '../../pageKit/usePageModel';
import { FIELD_FILL, placeholderWhileEmpty } from '../../components/fieldBox';
import { imageUrl } from '../../components/images';
import { PageHeader } from '../../components/PageHeader';
import { touchSlop } from '../../components/touchTarget';
import { du } from '../../platform/units';
import { AgreementPopup } from './components/AgreementPopup';
import { NameAuthModel } from './model';
import { colors, fontSizes, fontWeights, spacing } from '../../platform/theme';

/**
 * Ends without a full stop because the link with the agreement's title follows it inside the same
 * Text.
 */
const AGREEMENT_TEXT =
  '感谢您使用Tavrenna，我们深知个人信息对您的重要性，为了保障您的账号安全，需要对你的账号施行实名认证。我们将按法律法规要求，采取相应的安全措施，保障您的实名信息，请仔细阅读';

/** A typed field: it alone subscribes to its text, so a key redraws it and nothing else. */
function IdentityField({ model, name }: { model: NameAuthModel; name: 'name' | 'idCard' }) {
  const value = useModelState(model, (s) => s[name]);
  // Serves the screen reader and the placeholder alike: for the name the hint becomes '请输入' +
  // '姓名', the same words identityError returns for an empty name.
  const label = name === 'name' ? '姓名' : '身份证号';
  // The limit of 18 holds for typing only. A photo reading reaches the value through the model and
  // may be longer, so identityError still has to test the length on submit.
  return (
    <TextInput
      testID={`nameAuth.${name}`}
      accessibilityLabel={label}
      style={styles.input}
      value={value}
      maxLength={name === 'name' ? 140 : 18}
      placeholder={placeholderWhileEmpty(value, `请输入${label}`)}
      placeholderTextColor={colors.textMuted}
      onChangeText={(text) => (name === 'name' ? model.inputName(text) : model.inputIdCard(text))}
    />
  );
}

export default function NameAuthPage() {
  // busy is not selected, so the buttons look and react the same while a request runs; a second
  // tap on submit has to be turned away by the model.
  const [model, state] = usePageModel(
    (deps) => new NameAuthModel(deps),
    (s) => ({ isShowPopup: s.isShowPopup }),
  );
  // takePhoto and submit return promises that nobody waits for here, hence the void; their results
  // show up as model state, toasts and host calls. The agreement link is a Text nested in a Text,
  // so it wraps with the sentence instead of standing in a box of its own.
  return (
    <View style={styles.page} testID="nameAuth.page">
      <PageHeader title="" bgColor="transparent" />
      <View style={styles.content}>
        <Text style={styles.heading}>实名认证</Text>
        <View style={styles.row}>
          <Text style={styles.label}>姓名</Text>
          <View style={styles.inputBox}>
            <IdentityField model={model} name="name" />
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.label}>身份证号</Text>
          <View style={styles.inputBox}>
            <IdentityField model={model} name="idCard" />
          </View>
          <Pressable
            testID="nameAuth.camera"
            accessibilityRole="button"
            accessibilityLabel="拍摄身份证"
            hitSlop={touchSlop(du(64), du(48))}
            onPress={() => void model.takePhoto()}
          >
            <Picture source={{ uri: imageUrl('icon_name_auth_take.png') }} style={styles.camera} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <Pressable
          testID="nameAuth.submit"
          accessibilityRole="button"
          accessibilityLabel="提交"
          style={styles.submit}
          onPress={() => void model.submit()}
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </View>
      {state.isShowPopup ? (
        <AgreementPopup
          title="实名认证协议及条款"
          sureTitle="同意"
          sureEvent={() => model.acceptAgreement()}
          closeEvent={() => model.leaveAgreement()}
          slotView={() => (
            <Text style={styles.agreementText}>
              {AGREEMENT_TEXT}
              <Text
                testID="nameAuth.agreementLink"
                accessibilityRole="link"
                style={styles.link}
                onPress={() => model.openAgreement()}
              >
                《实名认证协议》
              </Text>
            </Text>
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * Sizes go through du, except hairlineWidth, which is already the thinnest line the device can
 * draw. The submit button's radius of 46 is half its height of 92, which makes its ends round;
 * change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  content: { paddingHorizontal: du(spacing.huge) },
  heading: {
    marginTop: du(spacing.xxxl),
    marginBottom: du(spacing.huge),
    fontSize: du(fontSizes.headline),
    fontWeight: fontWeights.bold,
    color: colors.textStrong,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: du(112) },
  label: { width: du(160), fontSize: du(fontSizes.bodyLarge), color: colors.textStrong },
  inputBox: { flex: 1, height: '100%' },
  input: { ...FIELD_FILL, fontSize: du(fontSizes.bodyLarge), color: colors.textStrong },
  camera: { width: du(48), height: du(48), marginLeft: du(spacing.m) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  submit: {
    marginTop: du(spacing.emptyState),
    height: du(92),
    borderRadius: du(46),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: du(fontSizes.subtitle), color: colors.white, fontWeight: fontWeights.medium },
  agreementText: { fontSize: du(fontSizes.body), lineHeight: du(44), color: colors.text },
  // Underlined too, so the link inside the text is not told apart by its colour alone.
  link: { color: colors.brand, textDecorationLine: 'underline' },
});
