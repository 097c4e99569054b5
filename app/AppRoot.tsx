import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { AppState, Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { getSettings } from '../api/settings';
import { colors } from '../kit/chrome/theme';
import { setDateLocale } from '../kit/dates';
import { appLinking } from '../kit/navigation/linking';
import type { AllParamList } from '../kit/navigation/routes';
import { firstLocale } from '../kit/translations/Translator';
import {
  leaveFirstScreen,
  raiseBackButton,
  setBackFallback,
  subscribeBackButton,
} from '../platform/backButton';
import { DialogHost } from '../platform/dialog';
import { exitApp } from '../platform/exitApp';
import { GestureRoot } from '../platform/GestureRoot';
import { KeyboardProvider } from '../platform/keyboard';
import { PushBannerHost } from '../platform/push';
import { ToastHost } from '../ui/toast';

import { handleBackPress } from './backButton';
import { StatusBarBackdrop } from './chrome/StatusBarBackdrop';
import { createConnectivityHandler, reachabilityCheck } from './connectivity';
import { watchSessionLoss } from './memberSession';
import { RootStack } from './navigation/RootStack';
import { runRootPushSteps } from './push/rootSteps';
import { isSplashCoverUp, SplashCover } from './splashCover';
import './shellServices';

export const navigationRef = createNavigationContainerRef<AllParamList>();

// Construction: dates take the language of the first preferred locale, English otherwise.
setDateLocale(firstLocale()?.languageCode);

/**
 * Without first metrics the provider draws nothing until it has measured the page, which on the
 * web costs a whole extra round before the splash shows; the measured insets replace these.
 */
function firstMetrics(): Metrics {
  if (Platform.OS !== 'web' && initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

function settingsProblem(): string | undefined {
  try {
    getSettings();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

export default function AppRoot() {
  const [problem] = useState(settingsProblem);
  const currentRouteName = useRef('');
  const [linking] = useState(() => (problem ? undefined : appLinking()));

  useEffect(() => {
    if (problem) return undefined;
    // The tree stays as it is when the app leaves: coming back shows it again, never a blank app.
    const endApp = exitApp;
    runRootPushSteps();
    const stopWatchingSession = watchSessionLoss(() => {
      if (!navigationRef.isReady()) return;
      navigationRef.reset({ index: 1, routes: [{ name: 'Drawer2' }, { name: 'Login' }] });
    });
    const removeBack = subscribeBackButton(() => {
      // Under the launch cover the user is still on the splash, the first screen: going back
      // there does what it does at the root, not step back out of the face being prepared.
      if (isSplashCoverUp()) {
        leaveFirstScreen();
        return true;
      }
      return handleBackPress(currentRouteName.current, endApp);
    });
    setBackFallback(() => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    });
    const loadNetInfo = () => import('@react-native-community/netinfo');
    const onConnectivity = createConnectivityHandler({
      onExit: endApp,
      readConnected: () =>
        loadNetInfo()
          .then(({ default: NetInfo }) => NetInfo.fetch())
          .then((state) => state.isConnected),
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') onConnectivity.onReturn();
    });
    // The watcher comes a moment after the first screen, in its own chunk; the first reading
    // then reports a network lost in between.
    let unsubscribe = () => {};
    let isShown = true;
    void loadNetInfo().then(({ default: NetInfo }) => {
      if (!isShown) return;
      const reachability = reachabilityCheck(getSettings().Serveur);
      NetInfo.configure(reachability.configuration);
      unsubscribe = NetInfo.addEventListener((state) => onConnectivity(state.isConnected));
      void NetInfo.fetch().then((state) => {
        onConnectivity(state.isConnected);
        reachability.release();
        void NetInfo.refresh();
      });
    });
    return () => {
      isShown = false;
      stopWatchingSession();
      removeBack();
      appState.remove();
      unsubscribe();
    };
  }, [problem]);

  if (problem) {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText} accessibilityRole="alert">
          {problem}
        </Text>
      </View>
    );
  }
  return (
    <GestureRoot>
      <KeyboardProvider>
        <SafeAreaProvider initialMetrics={firstMetrics()}>
          <StatusBar style="light" />
          {/* The page's main landmark: every screen, its bars and the layers over it. */}
          <View style={styles.page} role="main">
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              onStateChange={(state) => {
                currentRouteName.current = state?.routes[state.index]?.name ?? '';
                // An opened member drawer panel must not take the press that asks before leaving.
                raiseBackButton();
              }}
            >
              <RootStack />
            </NavigationContainer>
            <SplashCover />
            <StatusBarBackdrop />
            <ToastHost />
            <PushBannerHost />
            <DialogHost />
          </View>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  failureText: { color: colors.danger, fontSize: 16, textAlign: 'center' },
});
