import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as LaunchScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { releaseRemovedRoutes, useRouteRelease } from './core/route_release';
import { HomeScreen } from './view/screens/home';
import { SavedScreen } from './view/screens/saved';
import {
  ImagesViewer,
  preloadLaterScreens,
  PropertyDetails,
  SearchScreen,
} from './start/lazy_screens';
import { SplashScreen } from './view/screens/splash';
import { DialogHost } from './view/shell/dialog_host';
import { GestureRoot } from './view/shell/gesture_root';
import { appHeaderOptions } from './view/shell/app_header';
import { headerBackOptions } from './view/shell/header_back';
import { NoticeHost } from './view/shell/notice_host';
import { renderPaperIcon } from './view/shell/paper_icon';
import { RightToLeft } from './view/shell/right_to_left';
import { navigatorKey } from './utils/constants';
import { fontFamilies } from './utils/look/fonts';
import { linking } from './core/navigation/linking';
import { openingAddress } from './utils/platform/opening_address';
import type { RouteName, RootStackParamList } from './core/navigation/routes';
import { SizesProvider } from './utils/look/sizes';
import { texts } from './utils/texts';
import { AppThemes, navigationTheme } from './utils/look/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser tab shows the screen's title; Android has no document title to set.
const tabTitle = (options?: { title?: string }) => options?.title || texts.app.title;

// Paper's views draw their icons through this renderer rather than its icon font.
const paperSettings = { icon: renderPaperIcon };

const hideLaunchScreen = () => {
  LaunchScreen.hideAsync().catch(() => undefined);
};

/** The root: size units, theme, right-to-left Arabic (Iraq) and the root navigator. */
export function MyApp() {
  return (
    <AppProviders>
      <AppNavigator />
    </AppProviders>
  );
}

/** Everything around the navigator: size units, gestures, safe area, theme, direction. */
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useMemo(() => new AppThemes().lightThemelight, []);
  return (
    <SizesProvider>
      <GestureRoot>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={paperSettings}>
            <RightToLeft>
              <StatusBar style="dark" />
              {children}
              <DialogHost />
              <NoticeHost />
            </RightToLeft>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </SizesProvider>
  );
}

/** The root navigator; controllers of a screen are released when its route goes. */
export function AppNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: RouteName }) {
  const navTheme = useMemo(() => navigationTheme(new AppThemes().lightThemelight), []);
  useRouteRelease();
  // Given explicitly, so an address opened on the web still starts at the splash, which then
  // lands on it; without it the address's own screens would be the first ones shown.
  const initialState = useMemo((): InitialState => {
    const next = initialRouteName === 'Splash' ? openingAddress() : undefined;
    return { routes: [{ name: initialRouteName, params: next ? { next } : undefined }] };
  }, [initialRouteName]);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navTheme}
      direction="rtl"
      linking={linking}
      initialState={initialState}
      documentTitle={{ formatter: tabTitle }}
      onReady={hideLaunchScreen}
      onStateChange={(state) => {
        if (!state) return;
        releaseRemovedRoutes(state);
        // Home asks for them itself once its first page is in (see home.tsx).
        const shown = state.routes.map((route) => route.name);
        if (shown.some((name) => name !== 'Splash' && name !== 'Home')) preloadLaterScreens();
      }}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{
          headerTitleAlign: 'center',
          headerShadowVisible: false,
          headerTitleStyle: { fontFamily: fontFamilies.janna },
          orientation: 'portrait_up',
          ...headerBackOptions,
          ...appHeaderOptions,
        }}
      >
        <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Home" component={HomeScreen} options={{ title: texts.app.title }} />
        <Stack.Screen
          name="Search"
          component={SearchScreen}
          options={{ title: texts.search.screenTitle }}
        />
        <Stack.Screen
          name="Saved"
          component={SavedScreen}
          options={{ title: texts.saved.screenTitle }}
        />
        <Stack.Screen
          name="PropertyDetails"
          component={PropertyDetails}
          options={{ title: texts.details.screenTitle }}
        />
        <Stack.Screen
          name="ImagesViewer"
          component={ImagesViewer}
          options={{ headerShown: false, animation: 'fade' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
