/*
 * Puts the configured demo token into the store's header once the page is mounted and draws the
 * token the store then holds. The title doubles as a button that opens the `enterpriseCustomReg`
 * page.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '../../pageKit/config';
import { useNavigator } from '../../pageKit/navigation';
import { PAGE_PATH } from '../../services/pagePaths';
import { useAppDispatch, useAppSelector } from '../../store';
import { getInitData } from '../../store/slices';
import { pointSizes } from '../../platform/theme';

/** Demo page: on creation the header set becomes only the demo token (INIT merges shallowly). */
export default function MinePage() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const token = useAppSelector((state) => state.project.header.token);
  // Effects run after the first draw, so that draw still shows the earlier token, or empty text
  // when it is undefined. A stable `dispatch` keeps later redraws from sending it again.
  useEffect(() => {
    dispatch(getInitData({ header: { token: config.demoToken } }));
  }, [dispatch]);
  return (
    <View style={styles.page}>
      <Pressable
        testID="mine.title"
        accessibilityRole="button"
        onPress={() => navigator.open(PAGE_PATH.enterpriseCustomReg)}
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
