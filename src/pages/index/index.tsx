/*
 * Draws a small page with two press areas that exercise the store and the navigator. The first
 * dispatches `getInitData` with a fixed route; the second shows the route path read from the store
 * and opens the `mine` page when pressed. No state is held here, so the text changes through the
 * store alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigator } from '../../pageKit/navigation';
import { PAGE_PATH } from '../../services/pagePaths';
import { useAppDispatch, useAppSelector } from '../../store';
import { getInitData } from '../../store/slices';
import { colors, pointSizes } from '../../platform/theme';

/** Demo page: exercises the store and page navigation. */
export default function IndexPage() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  // Selecting the path string rather than the whole route object keeps a redraw tied to the text
  // on screen: another press sends the same '/a/a/a'.
  const path = useAppSelector((state) => state.project.route.path);
  return (
    <View style={styles.page}>
      <Pressable
        testID="index.plus"
        accessibilityRole="button"
        accessibilityLabel="+"
        style={styles.button}
        onPress={() => dispatch(getInitData({ route: { path: '/a/a/a', query: { a: 1 } } }))}
      >
        <Text style={styles.buttonText}>+</Text>
      </Pressable>
      <Pressable
        testID="index.openMine"
        accessibilityRole="button"
        style={styles.area}
        onPress={() => navigator.open(PAGE_PATH.mine)}
      >
        <Text testID="index.path">{path}</Text>
        <Text>123</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.lineLight,
  },
  buttonText: { fontSize: pointSizes.button },
  area: { padding: 16, borderRadius: 6, backgroundColor: colors.pageAlt, gap: 8 },
});
