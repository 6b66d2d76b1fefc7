/*
 * Draws the cards of an after-sale detail page: progress, remarks, refund, send-back details,
 * goods and order details. The blocks keep no state of their own; records come in as props, and
 * the helpers turn them into texts, rows and the choice of controls. Presses leave through the
 * model, which the send-back and order blocks receive whole. Card and the small button give the
 * blocks a common look, and the progress and remark blocks build their own frames instead. Because
 * each block redraws purely from its props, a change made by the model shows once new records are
 * passed in.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture, PictureBackground } from '../../../platform/Picture';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';
import type { AfterSaleGoods } from '../../../services/afterSaleApi';
import {
  fullAddress,
  goodsPriceText,
  refundText,
  remarkLines,
  replaceFn,
  shipmentRows,
  statusView,
  type AfterSaleResult,
  type ResultInfo,
} from '../helpers';
import type { AfterSaleServiceModel } from '../model';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

/**
 * Prefix of the test ids here except those of GoodsBlock, whose caller supplies its own. The
 * send-back sheet uses the same prefix, so a suffix has to be unique across both components.
 */
const ID = 'afterSaleService';

/**
 * An absent or empty title draws no heading, so the children start right at the card's padding;
 * the refund and order blocks use it that way.
 */
function Card({ children, testID, title }: { children: ReactNode; testID?: string; title?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The label serves as both the visible text and the accessibility label, so the two cannot drift
 * apart. The handler goes to Pressable as it is and is called with the press event and without a
 * receiver; a model method given here must therefore not depend on how it is called.
 */
function SmallButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.smallButton}
      onPress={onPress}
    >
      <Text style={styles.smallButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Steps are drawn in the order of statusPointer, sharing the line's width equally. replaceFn picks
 * the marker from isDisplay: 0 gives the success picture, 1 current, 2 next, and null or another
 * number falls back to success. The key joins index and name, so two steps with the same name
 * still get different keys. A missing statusCopy becomes an empty text, while statusPointer itself
 * must be an array, even if an empty one.
 */
export function ProgressBlock({ resultInfo }: { resultInfo: ResultInfo }) {
  return (
    <PictureBackground
      source={{ uri: imageUrl('after-sale-top-background.png') }}
      style={styles.progress}
      resizeMode="stretch"
      testID={`${ID}.progress`}
    >
      <Text style={styles.statusCopy} testID={`${ID}.statusCopy`}>
        {resultInfo.statusCopy ?? ''}
      </Text>
      <PictureBackground source={{ uri: imageUrl('after-sale-line.png') }} style={styles.line} resizeMode="stretch">
        {resultInfo.statusPointer.map((step, i) => (
          <View key={`${i}:${step.statusName}`} style={styles.step} testID={`${ID}.step${i}`}>
            <Picture source={{ uri: replaceFn(step.isDisplay) }} style={styles.marker} testID={`${ID}.marker${i}`} />
            <Text style={styles.stepName} numberOfLines={1}>
              {step.statusName}
            </Text>
          </View>
        ))}
      </PictureBackground>
    </PictureBackground>
  );
}

/**
 * The lines come in a fixed order: the notice of the status, then the audit refusal, then the
 * refusal on receipt. Status 6 without refusal reasons gives one line, and status 5 without them
 * gives none, in which case the whole block is dropped rather than leaving an empty card. The
 * remarks style must follow the card style in the array, because its negative top margin has to
 * replace the card's; that margin and the equal top padding tuck the card's upper edge behind the
 * block above.
 */
export function RemarkBlock({ status, record }: { status: number | null | undefined; record: AfterSaleResult }) {
  const lines = remarkLines(status, record);
  if (lines.length === 0) return null;
  return (
    <View style={[styles.card, styles.remarks]} testID={`${ID}.remarks`}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.remarkLine}>
          {line.title ? <Text style={styles.bold}>{line.title}</Text> : null}
          {line.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * The position changes only the test ids, not the layout, so the block can stand in either place
 * on the page. The total comes from the split that withRefundParts made of the amount in fen:
 * 12345 becomes 123 and 45 and reads ¥123.45, 12305 reads ¥123.05, and 12300 reads ¥123 with no
 * decimals.
 */
export function RefundBlock({ resultInfo, position }: { resultInfo: ResultInfo; position: 'Upper' | 'Lower' }) {
  // A null or missing amount counts as 0, and the points row is drawn only above 0, so the
  // customer never sees a row promising zero points.
  const points = resultInfo.refundedIntegralAmount ?? 0;
  return (
    <Card testID={`${ID}.refund${position}`}>
      <View style={styles.row}>
        <Text style={styles.label}>退款方式</Text>
        <Text style={styles.value}>原支付返还</Text>
      </View>
      {points > 0 ? (
        <View style={styles.row} testID={`${ID}.refundPoints`}>
          <Text style={styles.label}>
            <Text style={styles.bold}>预估退回酒花</Text>
            <Text style={styles.hint}>（以实际金额为准）</Text>
          </Text>
          <Text style={styles.value}>{points}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.label}>
          <Text style={styles.bold}>预估退款金额</Text>
          <Text style={styles.hint}>（以实际金额为准）</Text>
        </Text>
        <Text style={styles.money} testID={`${ID}.refundTotal${position}`}>
          {refundText(resultInfo)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The address part is always drawn, with dashes for a missing warehouse or address, and the phone
 * and map buttons join it only for channelType 1. Below it comes the fill button, the shipment
 * rows or nothing. A row reacts to a press only if shipmentRows gave it an icon: with status 5 and
 * channelType 2 the way row has none and stays inert, while the company and number rows of a type
 * 1 return carry pencils and pass 2 or 3 to editSendInfoFn.
 */
export function SendBackBlock({
  model,
  status,
  record,
  fillButtonRef,
}: {
  /**
   * The copy, phone and map methods are handed over directly and receive the press event.
   * showSendInfoFn is wrapped in an arrow function because it takes an optional argument, which
   * the sheet sets to true; passed directly, it would get the event in that place.
   */
  model: AfterSaleServiceModel;
  status: number | null | undefined;
  record: AfterSaleResult;
  /**
   * Attached to the fill button, which exists only while the controls are 'button'. In every other
   * state the ref has no view behind it, so its holder must cope with null.
   */
  fillButtonRef?: Ref<View>;
}) {
  // Province, city, district and street are joined without separators, and missing parts add
  // nothing. The result is empty only when all four are, and then the dashes show.
  const address = fullAddress(record);
  // The order tag is checked before the status. With tag 0, status 4 gives the button, 5 editable
  // rows, 6 and 8 read-only rows, and 1 to 3 nothing; codes statusView does not list also give
  // read-only rows. Any other tag, or a missing one, leaves just the address, because the
  // comparison is strict.
  const controls = record.orderTag === 0 ? statusView(status).controls : null;
  return (
    <Card title="送回信息" testID={`${ID}.sendBack`}>
      <View style={styles.addressCard}>
        <View style={styles.rowStart}>
          <Text style={[styles.bold, styles.flex]} testID={`${ID}.warehouse`}>
            {record.warehouseName || '----------'}
          </Text>
          <SmallButton label="复制地址信息" onPress={model.copyAddress} testID={`${ID}.copyAddress`} />
        </View>
        <Text style={styles.address} testID={`${ID}.address`}>
          {address || '----'}
        </Text>
        <View style={styles.rowStart}>
          <Text style={[styles.contact, styles.flex]} testID={`${ID}.contact`}>
            {`${record.saleAfterConsignee ?? ''} ${record.mobile ?? ''}`}
          </Text>
          {record.channelType === 1 ? (
            <PictureBackground
              source={{ uri: imageUrl('after-sale-store-bg.png') }}
              style={styles.store}
              testID={`${ID}.store`}
            >
              <StoreButton label="电话" icon="after-sale-phone.png" onPress={model.callFn} testID={`${ID}.phone`} />
              <StoreButton label="导航" icon="after-sale-positiion.png" onPress={model.openMap} testID={`${ID}.map`} />
            </PictureBackground>
          ) : null}
        </View>
      </View>
      {controls === 'button' ? (
        <View>
          <Pressable
            ref={fillButtonRef}
            testID={`${ID}.fillSendBack`}
            accessibilityRole="button"
            accessibilityLabel="填写送回信息"
            style={styles.fillButton}
            onPress={() => model.showSendInfoFn()}
          >
            <Text style={styles.fillText}>填写送回信息</Text>
          </Pressable>
          <Picture
            source={{ uri: imageUrl('after-sale/afrer-sale-line-bg.png', 'cos') }}
            style={styles.decoLine}
            resizeMode="stretch"
          />
        </View>
      ) : null}
      {controls === 'editableRows' || controls === 'readOnlyRows'
        ? shipmentRows(status, record).map((row) => (
            <Pressable
              key={row.row}
              testID={`${ID}.row${row.row}`}
              accessibilityRole="button"
              accessibilityLabel={`${row.label}：${row.value}`}
              accessibilityState={{ disabled: !row.icon }}
              style={styles.row}
              onPress={() => row.icon && model.editSendInfoFn(row.row)}
            >
              <Text style={styles.label}>{row.label}</Text>
              <View style={styles.rowStart}>
                <Text style={styles.value}>{row.value}</Text>
                {row.icon ? (
                  <Picture source={{ uri: row.icon }} style={styles.rowIcon} testID={`${ID}.row${row.row}.icon`} />
                ) : null}
              </View>
            </Pressable>
          ))
        : null}
    </Card>
  );
}

/**
 * Two of these sit side by side in the store strip and split its width evenly through flex: 1; a
 * third would narrow them all.
 */
function StoreButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  /**
   * A bare file name, resolved here by imageUrl. The icons of the shipment rows differ: they
   * arrive already resolved.
   */
  icon: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.storeButton}
      onPress={onPress}
    >
      <Picture source={{ uri: imageUrl(icon) }} style={styles.storeIcon} />
      <Text style={styles.storeText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Missing names are replaced by generic words, and an empty image URL becomes undefined, so the
 * picture gets no uri and the grey fill of its style remains. Prices are in yuan here, unlike the
 * refund total, and always show two decimals: 12.5 becomes 1250 fen and reads ¥12.50, while a
 * missing or non-numeric price reads ¥0.00. An empty list still draws the card with its title.
 */
export function GoodsBlock({
  title,
  list,
  withPrice,
  testID,
}: {
  title: string;
  list: AfterSaleGoods[];
  withPrice: boolean;
  /**
   * Base for the ids of the items and prices, such as testID.item0 and testID.price0. Two lists on
   * one page need different bases.
   */
  testID: string;
}) {
  // The index is the key because nothing here guarantees a unique value per goods entry. That
  // suits rows without state of their own; rows that kept state would need a stable key if the
  // list could be reordered.
  return (
    <Card title={title} testID={testID}>
      {list.map((goods, i) => (
        <View key={i} style={styles.goods} testID={`${testID}.item${i}`}>
          <Picture source={{ uri: goods.goodsSkuImageUrl || undefined }} style={styles.goodsImage} />
          <View style={styles.flex}>
            <Text style={styles.goodsName} numberOfLines={2}>
              {goods.skuShowName || '商品名称'}
            </Text>
            <Text style={styles.hint}>{goods.skuSpecificationName || '规格'}</Text>
            <View style={styles.row}>
              <Text style={styles.hint}>{`售后数量${goods.afterSaleQuantity}`}</Text>
              {withPrice ? (
                <Text style={styles.goodsPrice} testID={`${testID}.price${i}`}>
                  {goodsPriceText(goods.afterSalePriceYuan)}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * The placeholders are chosen with ||, so an empty string is replaced by dashes just as a missing
 * value is. Pressing a proof passes its own URL to showPreviewImg, not its position.
 */
export function OrderDetailsBlock({ model, record }: { model: AfterSaleServiceModel; record: AfterSaleResult }) {
  // Without a list the voucher label stays with an empty area beside it. The index in the keys
  // below lets the same URL appear twice.
  const images = record.refusedImageList ?? [];
  return (
    <Card testID={`${ID}.details`}>
      <View style={styles.rowStart}>
        <Text style={[styles.value, styles.flex]} testID={`${ID}.orderSn`}>
          {`订单编号：${record.orderSn || '-------'}`}
        </Text>
        <SmallButton label="复制订单号" onPress={model.copyOrderSn} testID={`${ID}.copyOrderSn`} />
      </View>
      <DetailRow label="申请时间" value={record.createdAt || '---------'} bold />
      <DetailRow label="售后原因" value={record.afterSaleReasonDesc || '---------'} />
      <DetailRow label="补充说明" value={record.afterSalesReasonContent || '--'} />
      <View style={styles.detailRow}>
        <Text style={styles.label}>上传凭证</Text>
        <View style={styles.proofs}>
          {images.map((url, i) => (
            <Pressable
              key={`${i}:${url}`}
              testID={`${ID}.proof${i}`}
              accessibilityRole="button"
              accessibilityLabel="查看凭证"
              onPress={() => model.showPreviewImg(url)}
            >
              <Picture source={{ uri: url }} style={styles.proof} />
            </Pressable>
          ))}
        </View>
      </View>
    </Card>
  );
}

/**
 * The label keeps its natural width and the value takes the rest and wraps there; aligning the row
 * to its start holds the label level with the first line of a long value. When bold is left out,
 * the style array gets undefined, which React Native skips. When set, the bold style comes last so
 * that its colour wins over the normal one.
 */
function DetailRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.detailValue, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * Sizes pass through du, apart from the one-unit border of the small button. The hidden overflow
 * on progress and store clips their background pictures to the rounded corners. The fill button's
 * radius is half its height, 40 of 80, which makes its ends full half circles, so change the two
 * together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: fontWeights.bold, color: colors.textStrong },
  card: {
    marginHorizontal: du(spacing.xl),
    marginTop: du(spacing.l),
    padding: du(28),
    borderRadius: du(20),
    backgroundColor: colors.white,
  },
  cardTitle: {
    fontSize: du(fontSizes.bodyLarge),
    fontWeight: fontWeights.semibold,
    color: colors.textStrong,
    marginBottom: du(spacing.l),
  },
  progress: {
    marginHorizontal: du(spacing.xl),
    marginTop: du(spacing.l),
    height: du(260),
    paddingTop: du(36),
    borderRadius: du(20),
    overflow: 'hidden',
  },
  statusCopy: {
    fontSize: du(fontSizes.title),
    fontWeight: fontWeights.semibold,
    color: colors.white,
    paddingHorizontal: du(spacing.xxl),
  },
  line: {
    marginTop: du(36),
    marginHorizontal: du(spacing.xl),
    flexDirection: 'row',
    justifyContent: 'space-around',
    minHeight: du(90),
  },
  step: { flex: 1, alignItems: 'center' },
  marker: { width: du(36), height: du(36) },
  stepName: { marginTop: du(spacing.s), fontSize: du(fontSizes.tiny), color: colors.white },
  remarks: { marginTop: -du(spacing.xxxl), paddingTop: du(spacing.xxxl), zIndex: -1 },
  remarkLine: {
    fontSize: du(fontSizes.caption),
    lineHeight: du(42),
    color: colors.textSoft,
    marginBottom: du(spacing.xs),
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: du(64) },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: du(fontSizes.caption), color: colors.textSecondary },
  hint: { fontSize: du(fontSizes.small), color: colors.textMuted },
  value: { fontSize: du(fontSizes.caption), color: colors.textStrong },
  money: { fontSize: du(fontSizes.subtitle), color: colors.brand, fontWeight: fontWeights.semibold },
  addressCard: { padding: du(spacing.xl), borderRadius: du(radius.l), backgroundColor: colors.fillSoft },
  address: { marginVertical: du(spacing.s), fontSize: du(fontSizes.caption), color: colors.text },
  contact: { fontSize: du(fontSizes.caption), color: colors.text },
  smallButton: {
    paddingHorizontal: du(spacing.m),
    height: du(48),
    borderRadius: du(radius.xl),
    borderWidth: 1,
    borderColor: colors.disabled,
    justifyContent: 'center',
  },
  smallButtonText: { fontSize: du(fontSizes.tiny), color: colors.text },
  store: { flexDirection: 'row', width: du(220), height: du(96), borderRadius: du(radius.m), overflow: 'hidden' },
  storeButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  storeIcon: { width: du(36), height: du(36) },
  storeText: { fontSize: du(fontSizes.tiny), color: colors.text, marginTop: du(spacing.xxs) },
  fillButton: {
    marginTop: du(28),
    height: du(80),
    borderRadius: du(40),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fillText: { fontSize: du(fontSizes.bodyLarge), color: colors.white, fontWeight: fontWeights.medium },
  decoLine: { marginTop: du(spacing.m), height: du(8), width: '100%' },
  rowIcon: { width: du(32), height: du(32), marginLeft: du(spacing.s) },
  goods: { flexDirection: 'row', marginBottom: du(spacing.xl), gap: du(spacing.l) },
  goodsImage: { width: du(160), height: du(160), borderRadius: du(radius.m), backgroundColor: colors.fill },
  goodsName: { fontSize: du(fontSizes.body), color: colors.textStrong },
  goodsPrice: { fontSize: du(fontSizes.body), color: colors.textStrong, fontWeight: fontWeights.semibold },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: du(spacing.l), gap: du(spacing.xl) },
  detailValue: { flex: 1, fontSize: du(fontSizes.caption), color: colors.text },
  proofs: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: du(spacing.s) },
  proof: { width: du(120), height: du(120), borderRadius: du(radius.s), backgroundColor: colors.fill },
});
