import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KeyboardAvoider } from '../components/KeyboardAvoider';
import { config } from '../pageKit/config';
import { DepsProvider, type PageDeps } from '../pageKit/deps';
import { PageLookupProvider, REPLACED_PARAM } from '../pageKit/navigation';
import { ScreenStartupProvider } from '../pageKit/screenStartup';
import { OverlayHost } from '../platform/OverlayHost';
import { initialSafeArea } from '../platform/safeArea';
import { colors } from '../platform/theme';
import { pageByPath, pages, type PageEntry } from './registry';
import type { OpeningRoute } from './startup/openingRoute';
import { screenStartup } from './startup/screenStartup';

const Stack = createNativeStackNavigator();

/** The page, in its page scroll view when it has one. */
function screenOf(entry: PageEntry): ComponentType {
  const Page = entry.component;
  if (!entry.pageScroll) return Page;
  // The scroll view gives way to the keyboard, so a focused field can be scrolled into view above it.
  const Screen = () => (
    <KeyboardAvoider style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
        <Page />
      </ScrollView>
    </KeyboardAvoider>
  );
  // For the developer tools only.
  if (__DEV__) Screen.displayName = `Scrolled(${entry.name})`;
  return Screen;
}

// Built once: screen components must keep their identity across renders.
const screens = pages.map((entry) => ({ entry, component: screenOf(entry) }));

/**
 * The module's root: overlay slot, store provider, page stack. It opens on `opening` when the start-up decided
 * it already, and on the entry page otherwise.
 */
export function Root({ deps, opening }: { deps: PageDeps; opening?: OpeningRoute }) {
  const [startup] = useState(() => screenStartup(deps));
  const [safeArea] = useState(initialSafeArea);
  // The screen's safe areas as the host's root view reports them (none on a host without them): bottom bars and
  // sheets keep clear of the bottom one.
  return (
    <SafeAreaProvider initialMetrics={safeArea} style={styles.fill} testID="module.root">
      <OverlayHost overlay={deps.overlay}>
        <DepsProvider deps={deps}>
          <PageLookupProvider value={pageByPath}>
            <ScreenStartupProvider value={startup}>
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
                        animation: (route.params as Record<string, unknown> | undefined)?.[REPLACED_PARAM]
                          ? 'none'
                          : 'slide_from_right',
                      })}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </ScreenStartupProvider>
          </PageLookupProvider>
        </DepsProvider>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
