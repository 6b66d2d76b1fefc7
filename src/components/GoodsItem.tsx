import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../platform/Picture';
import { useDeps } from '../pageKit/deps';
import { du } from '../platform/units';
import { addToCart, applyNow, openGoodsDetail } from '../services/cart';
import { readGoods, type GoodsRecord } from '../services/cartApi';
import { splitPrice } from './goodsItemHelpers';
import { imageUrl } from './images';
import { touchSlop } from './touchTarget';
import { colors, fontSizes, fontWeights, spacing, radius } from '../platform/theme';

/** The card's controls: the cart button with "立即申请", or the quantity stepper. */
export const GOODS_BUY_BUTTONS = 1;
export const GOODS_STEPPER = 2;
export type GoodsControls = typeof GOODS_BUY_BUTTONS | typeof GOODS_STEPPER;

export interface GoodsItemProps {
  /** The goods to show. */
  goodsData?: GoodsRecord;
  /** Red caption under the minimum-quantity line ("宴席价"); absent when empty. */
  label?: string;
  /** `GOODS_BUY_BUTTONS` (the default) or `GOODS_STEPPER`; any number but `GOODS_BUY_BUTTONS` draws the stepper. */
  btnType?: GoodsControls | (number & {});
  /** The policy under which the goods is added, changed or applied for. */
  policyId?: unknown;
  /** The stepper is inert. */
  selectNumDisabled?: boolean;
  /** When given, the stepper reports each new quantity here instead of changing the server cart. */
  changeNumFn?: (goods: GoodsRecord) => void;
  /** A tap on the card opens the host's goods detail. */
  goDetailFlag?: boolean;
  /** Prefix of the test ids; default "goods.<skuId>". */
  testID?: string;
  /**
   * What draws the quantity stepper (every btnType but `GOODS_BUY_BUTTONS`): components/GoodsStepper's, passed by the sheets that
   * show it so that only they load its code.
   */
  stepper?: ComponentType<StepperProps>;
}

export interface StepperProps {
  goods: GoodsRecord;
  policyId: unknown;
  disabled: boolean;
  changeNumFn?: (goods: GoodsRecord) => void;
  testID: string;
}

/** The card of one banquet goods with its cart controls; it keeps no state of its own. */
export function GoodsItem({
  goodsData,
  label = '',
  btnType = GOODS_BUY_BUTTONS,
  policyId,
  selectNumDisabled = false,
  changeNumFn,
  goDetailFlag = false,
  testID,
  stepper: Stepper,
}: GoodsItemProps) {
  const deps = useDeps();
  const goods: GoodsRecord = goodsData ?? {};
  const view = readGoods(goods);
  const id = testID ?? `goods.${view.skuId ?? ''}`;
  const price = splitPrice(view.price);
  const openDetail = () => openGoodsDetail(deps, goods, policyId);

  const body: ReactNode = (
    <>
      {view.image ? (
        <Picture source={{ uri: view.image }} style={styles.picture} resizeMode="cover" testID={`${id}.picture`} />
      ) : (
        <View style={styles.picture} testID={`${id}.picture`} />
      )}
      <View style={styles.info}>
        {/* With the whole card a link the screen reader would take it as one element and miss the buttons on it,
            so the name carries the link for assistive technology. */}
        <Text
          style={styles.name}
          testID={`${id}.name`}
          accessibilityRole={goDetailFlag ? 'link' : undefined}
          onPress={goDetailFlag ? openDetail : undefined}
        >
          {view.name}
        </Text>
        {view.tags.length > 0 ? (
          <View style={styles.tags}>
            {view.tags.map((tag, i) => (
              <Text key={i} style={styles.tag} testID={`${id}.tag`}>
                {tag}
              </Text>
            ))}
          </View>
        ) : null}
        <Text style={styles.minimum} testID={`${id}.minimum`}>
          {`${view.minimum}件起购`}
        </Text>
        {label ? (
          <Text style={styles.label} testID={`${id}.label`}>
            {label}
          </Text>
        ) : null}
        <View style={styles.bottom}>
          <Text style={styles.price} testID={`${id}.price`}>
            <Text style={styles.priceSmall}>￥</Text>
            <Text style={styles.priceWhole}>{price.whole}</Text>
            <Text style={styles.priceSmall}>{`.${price.fraction}`}</Text>
          </Text>
          {btnType === GOODS_BUY_BUTTONS ? (
            <View style={styles.buttons}>
              <Pressable
                testID={`${id}.add`}
                accessibilityRole="button"
                accessibilityLabel="加入宴席单"
                style={styles.cartButton}
                hitSlop={touchSlop(du(56))}
                onPress={() => void addToCart(deps, goods, policyId)}
              >
                <Picture source={{ uri: imageUrl('cart_icon.png') }} style={styles.cartIcon} />
              </Pressable>
              <Pressable
                testID={`${id}.apply`}
                accessibilityRole="button"
                accessibilityLabel="立即申请"
                style={styles.applyButton}
                onPress={() => applyNow(deps, goods, policyId)}
              >
                <Text style={styles.applyText}>立即申请</Text>
              </Pressable>
            </View>
          ) : Stepper ? (
            <Stepper
              goods={goods}
              policyId={policyId}
              disabled={selectNumDisabled}
              changeNumFn={changeNumFn}
              testID={id}
            />
          ) : null}
        </View>
      </View>
    </>
  );

  if (!goDetailFlag) {
    return (
      <View style={styles.card} testID={id}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.card} testID={id} accessible={false} onPress={openDetail}>
      {body}
    </Pressable>
  );
}

const RED = colors.brand;

const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: du(radius.l), padding: du(spacing.l) },
  picture: { width: du(200), height: du(200), borderRadius: du(radius.s), backgroundColor: colors.page },
  info: { flex: 1, marginLeft: du(spacing.l), justifyContent: 'space-between' },
  name: { fontSize: du(fontSizes.body), lineHeight: du(40), color: colors.textDark, fontWeight: fontWeights.medium },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: du(spacing.xs), gap: du(spacing.xs) },
  tag: {
    fontSize: du(fontSizes.micro),
    color: RED,
    borderWidth: 1,
    borderColor: RED,
    borderRadius: du(radius.xs),
    paddingHorizontal: du(spacing.xs),
    paddingVertical: du(2),
  },
  minimum: { marginTop: du(spacing.xs), fontSize: du(fontSizes.small), color: colors.textMuted },
  label: { marginTop: du(spacing.xxs), fontSize: du(fontSizes.small), color: RED },
  bottom: { marginTop: du(spacing.xs), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: RED, fontWeight: fontWeights.semibold },
  priceSmall: { fontSize: du(fontSizes.small) },
  priceWhole: { fontSize: du(fontSizes.titleLarge) },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: du(spacing.m) },
  cartButton: {
    width: du(56),
    height: du(56),
    borderRadius: du(28),
    backgroundColor: colors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartIcon: { width: du(36), height: du(36) },
  applyButton: {
    height: du(56),
    paddingHorizontal: du(spacing.xl),
    borderRadius: du(28),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { fontSize: du(fontSizes.small), color: colors.white },
});
