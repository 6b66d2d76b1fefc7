import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { config } from '../../app/config';
import { createNavigator } from '../../app/usePageModel';
import { useAppSelector } from '../../store';
import { getInitData } from '../../store/slices';
import { pointSizes } from '../../platform/theme';

/** Demo page: on creation the header set becomes only the demo token (INIT merges shallowly). */
export default function MinePage() {
  const dispatch = useDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const token = useAppSelector((state) => state.project.header.token);
  useEffect(() => {
    dispatch(getInitData({ header: { token: config.demoToken } }));
  }, [dispatch]);
  return (
    <View style={styles.page}>
      <Pressable
        testID="mine.title"
        accessibilityRole="button"
        onPress={() => createNavigator(navigation).open('/pages/enterpriseCustomReg/enterpriseCustomReg')}
      >
        <Text style={styles.title}>我的</Text>
      </Pressable>
      <Text testID="mine.token">{token === undefined ? '' : String(token)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  title: { fontSize: pointSizes.large },
});
