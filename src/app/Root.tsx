import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { OverlayHost } from '../platform/OverlayHost';
import { config } from './config';
import { defaultDeps, DepsProvider, type PageDeps } from './deps';
import { pages, REPLACED_PARAM, type PageEntry } from './registry';
import { openingRoute } from './startup';
import { colors } from '../platform/theme';

const Stack = createNativeStackNavigator();

/** The page, in its page scroll view when it has one. */
function screenOf(entry: PageEntry): ComponentType {
  const Page = entry.component;
  if (!entry.pageScroll) return Page;
  const Screen = () => (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
      <Page />
    </ScrollView>
  );
  Screen.displayName = `Scrolled(${entry.name})`;
  return Screen;
}

// Built once: screen components must keep their identity across renders.
const screens = pages.map((entry) => ({ entry, component: screenOf(entry) }));

/** The module's root: overlay layer, store provider, page stack. */
export function Root({ deps = defaultDeps }: { deps?: PageDeps }) {
  const [opening] = useState(() => openingRoute(deps));
  return (
    <View style={styles.fill}>
      <Provider store={deps.store}>
        <DepsProvider deps={deps}>
          <NavigationContainer documentTitle={{ enabled: false }} initialState={opening && { routes: [opening] }}>
            <Stack.Navigator
              screenOptions={{
                headerTitleAlign: 'center',
                headerShadowVisible: false,
                headerStyle: { backgroundColor: colors.white },
                headerTintColor: colors.black,
                statusBarStyle: 'dark',
                contentStyle: { backgroundColor: colors.white },
              }}
            >
              {screens.map(({ entry, component }) => (
                <Stack.Screen
                  key={entry.name}
                  name={entry.name}
                  component={component}
                  options={({ route }) => ({
                    title: entry.title ?? config.windowTitle,
                    headerShown: entry.titleBar === 'native',
                    headerBackTitle: '',
                    animation:
                      (route.params as Record<string, unknown> | undefined)?.[REPLACED_PARAM] ? 'none' : 'slide_from_right',
                  })}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </DepsProvider>
      </Provider>
      <OverlayHost overlay={deps.overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
