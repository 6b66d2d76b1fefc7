/*
 * Draws the daily sign-in card from a single `SignInfo`: the count of days in a row, an optional
 * hint, three day cells and the sign button. The yesterday and today flags are turned into
 * booleans once, and these choose pictures, amounts, labels and dimming. The card keeps no state,
 * so a press only calls back to the owner, and the look changes when new `signInfo` or `showHint`
 * props arrive.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture, PictureBackground } from '../../../platform/Picture';
import { imageUrl } from '../../../components/images';
import { touchSlop } from '../../../components/touchTarget';
import { du } from '../../../platform/units';
import type { SignInfo } from '../../../services/pointsApi';
import { florImage } from './images';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

export interface SignCardProps {
  signInfo: SignInfo;
  /** The no-sign hint picture is drawn. */
  showHint: boolean;
  /**
   * Called on each press, also after today's sign-in: the button is then dimmed and relabelled but
   * not disabled, so the owner has to handle a repeated call.
   */
  onSignIn(): void;
  /**
   * Attached to the sign button itself, so that the owner can return focus there after an overlay
   * closes.
   */
  signButtonRef?: Ref<View>;
  /**
   * The owner must turn `showHint` off in response; the card does not hide the hint by itself.
   */
  onCloseHint(): void;
}

interface DayProps {
  /**
   * A complete picture address, already built by `florImage`, not a bare file name.
   */
  icon: string;
  /**
   * Null leaves the amount line empty, but the line keeps its minimum height, so the labels of the
   * three cells stay level.
   */
  amount: string | null;
  label: string;
  greyed?: boolean;
  /**
   * Lays the small tip picture over the corner of the day icon, without taking room in the cell.
   */
  hint?: boolean;
  /**
   * Also the base for the amount's own id: "mineFlor.today" gives "mineFlor.today.amount".
   */
  testID: string;
}

function Day({ icon, amount, label, greyed = false, hint = false, testID }: DayProps) {
  return (
    <View style={[styles.day, greyed && styles.greyed]} testID={testID}>
      <View style={styles.dayIconBox}>
        <Picture source={{ uri: icon }} style={styles.dayIcon} />
        {hint ? <Picture source={{ uri: florImage('tip-icon.png') }} style={styles.tipIcon} /> : null}
      </View>
      <Text style={styles.dayAmount} testID={`${testID}.amount`}>
        {amount ?? ''}
      </Text>
      <Text style={styles.dayLabel}>{label}</Text>
    </View>
  );
}

/** Days in a row, the no-sign hint, the three-day strip and the sign button. */
export function SignCard({ signInfo, showHint, onSignIn, signButtonRef, onCloseHint }: SignCardProps) {
  // Only the number 1 counts as signed. With flag 1 and a quantity of 5 the cell shows the signed
  // icon and "+5"; with flag 0 it shows the missed icon and no amount.
  const signedYesterday = signInfo.yesterdaySignFlag === 1;
  // Drives both the middle cell and the button, so the two cannot disagree. Today's amount is
  // drawn in either case, since it is what can be earned or what has been earned.
  const signedToday = signInfo.todaySignFlag === 1;
  return (
    <View style={styles.card} testID="mineFlor.signCard">
      <View style={styles.row}>
        <Text style={styles.days} testID="mineFlor.signDays">
          {'已连续签到 '}
          <Text style={styles.daysNumber}>{`${signInfo.signDays} `}</Text>
          {'天'}
        </Text>
        <Text style={styles.slogan}>每日签到抢限量酒花</Text>
      </View>
      {showHint ? (
        <View style={styles.hint} testID="mineFlor.noSignHint">
          <Picture
            source={{ uri: imageUrl('no-sign-text2.png', 'cos') }}
            style={styles.hintPicture}
            resizeMode="contain"
          />
          <Pressable
            testID="mineFlor.closeHint"
            accessibilityRole="button"
            accessibilityLabel="关闭提示"
            hitSlop={touchSlop(du(36))}
            style={styles.hintClose}
            onPress={onCloseHint}
          />
        </View>
      ) : null}
      <View style={styles.strip} testID="mineFlor.strip">
        <Day
          testID="mineFlor.yesterday"
          icon={florImage(signedYesterday ? 'sign-icon-1.png' : 'yesterday-nosign-icon.png')}
          amount={signedYesterday ? `+${signInfo.yesterdaySignQty}` : null}
          label={signInfo.yesterdaySignDesc}
        />
        <Day
          testID="mineFlor.today"
          icon={florImage(signedToday ? 'sign-icon-1.png' : 'no-sign-icon-1.png')}
          amount={`+${signInfo.todaySignQty}`}
          label={signInfo.todaySignDesc}
          greyed={signedToday}
        />
        <Day
          testID="mineFlor.nextDay"
          icon={florImage('no-sign-icon-1.png')}
          amount={`+${signInfo.continuousSignQty}`}
          label={signInfo.continuousSignDesc}
          hint
        />
      </View>
      <Pressable
        ref={signButtonRef}
        testID="mineFlor.signButton"
        accessibilityRole="button"
        accessibilityLabel={signedToday ? '今日已签到' : '立即签到'}
        onPress={onSignIn}
        style={styles.buttonBox}
      >
        <PictureBackground
          source={{ uri: florImage(signedToday ? 'disable-btn-bg.png' : 'active-btn-bg.png') }}
          style={[styles.button, signedToday ? styles.buttonDimmed : styles.buttonActive]}
          imageStyle={styles.buttonImage}
        >
          <Text style={[styles.buttonText, signedToday && styles.buttonTextDimmed]}>
            {signedToday ? '今日已签到' : '立即签到'}
          </Text>
        </PictureBackground>
      </Pressable>
    </View>
  );
}

/**
 * `hintClose` is an empty press area over the right end of the hint picture: left 264 plus width
 * 36 ends at 300, the picture's width. Changing the picture's size means moving this area too. The
 * button's radius of 40 is half its height of 80, which rounds the ends fully; picture and
 * background share it so that no corner shows.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: du(spacing.gutter),
    marginTop: du(spacing.gutter),
    padding: du(spacing.gutter),
    borderRadius: du(radius.xl),
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  days: { fontSize: du(fontSizes.bodyLarge), color: colors.text, fontWeight: fontWeights.semibold },
  daysNumber: { fontSize: du(fontSizes.display), color: colors.amberText },
  slogan: { fontSize: du(fontSizes.small), color: colors.textMuted },
  hint: { marginTop: du(spacing.m), flexDirection: 'row', alignItems: 'center' },
  hintPicture: { width: du(300), height: du(60) },
  hintClose: { position: 'absolute', left: du(264), top: 0, width: du(36), height: du(36) },
  strip: { flexDirection: 'row', justifyContent: 'space-around', marginTop: du(spacing.xl) },
  day: {
    alignItems: 'center',
    width: du(180),
    paddingVertical: du(spacing.m),
    borderRadius: du(radius.l),
    backgroundColor: colors.amberTint,
  },
  greyed: { opacity: 0.5 },
  dayIconBox: { width: du(64), height: du(64) },
  dayIcon: { width: du(64), height: du(64) },
  tipIcon: { position: 'absolute', right: -du(20), top: -du(10), width: du(32), height: du(32) },
  dayAmount: {
    marginTop: du(spacing.xs),
    minHeight: du(34),
    fontSize: du(fontSizes.caption),
    color: colors.amberText,
    fontWeight: fontWeights.semibold,
  },
  dayLabel: { marginTop: du(spacing.xxs), fontSize: du(fontSizes.tiny), color: colors.textSecondary },
  buttonBox: { alignSelf: 'center', marginTop: du(spacing.gutter) },
  button: { width: du(400), height: du(80), alignItems: 'center', justifyContent: 'center' },
  buttonImage: { borderRadius: du(40) },
  // Under the red button picture, and as red while it loads: white text on the gold was 2.0:1.
  buttonActive: { backgroundColor: colors.brand, borderRadius: du(40) },
  buttonDimmed: { backgroundColor: colors.line, borderRadius: du(40) },
  buttonText: { fontSize: du(fontSizes.bodyLarge), color: colors.white, fontWeight: fontWeights.semibold },
  // 4.6:1 on the dimmed grey.
  buttonTextDimmed: { color: colors.textSecondary },
});
