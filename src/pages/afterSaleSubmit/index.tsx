import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageUrl } from '../../components/images';
import { usePageModel } from '../../app/usePageModel';
import { du } from '../../platform/units';
import { AfterSaleSubmitModel } from './model';

const ID = 'afterSaleSubmit';

/** "售后提交成功" with the number of goods, and the two ways on. */
export default function AfterSaleSubmitPage() {
  const [model, state] = usePageModel((deps) => new AfterSaleSubmitModel(deps));
  return (
    <View style={styles.page} testID={`${ID}.page`}>
      <Image source={{ uri: imageUrl('orderPay_top_bg.png') }} style={styles.topImage} resizeMode="cover" />
      <View style={styles.strip} />
      <View style={styles.card}>
        <Image source={{ uri: imageUrl('orderPay_success_icon.png') }} style={styles.icon} />
        <Text style={styles.title}>售后提交成功</Text>
        <Text style={styles.count} testID={`${ID}.count`}>{`共${state.count}件商品`}</Text>
        <View style={styles.buttons}>
          <Pressable
            testID={`${ID}.look`}
            accessibilityRole="button"
            accessibilityLabel="查看售后单"
            style={[styles.button, styles.look]}
            onPress={model.lookAfterSale}
          >
            <Text style={styles.lookText}>查看售后单</Text>
          </Pressable>
          <Pressable
            testID={`${ID}.back`}
            accessibilityRole="button"
            accessibilityLabel="返回订单"
            style={[styles.button, styles.back]}
            onPress={model.backOrder}
          >
            <Text style={styles.backText}>返回订单 </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  topImage: { position: 'absolute', top: 0, left: 0, right: 0, height: du(400) },
  strip: {
    marginTop: du(180),
    marginHorizontal: du(24),
    height: du(16),
    borderRadius: du(8),
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: du(8),
    shadowOffset: { width: 0, height: du(2) },
  },
  card: {
    marginHorizontal: du(36),
    marginTop: -du(8),
    paddingVertical: du(56),
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomLeftRadius: du(24),
    borderBottomRightRadius: du(24),
  },
  icon: { width: du(120), height: du(120) },
  title: { marginTop: du(28), fontSize: du(40), fontWeight: '700', color: '#111' },
  count: { marginTop: du(16), fontSize: du(28), color: '#666' },
  buttons: { flexDirection: 'row', marginTop: du(48), gap: du(32) },
  button: { width: du(240), height: du(76), borderRadius: du(38), alignItems: 'center', justifyContent: 'center' },
  look: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#ccc' },
  back: { backgroundColor: '#fdeceb' },
  lookText: { fontSize: du(28), color: '#333' },
  backText: { fontSize: du(28), color: '#e1251b' },
});
