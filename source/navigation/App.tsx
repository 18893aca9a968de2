import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { fontAssets, loadHeadlineFont } from '@/components/shared/fonts';
import { makeThemedStyles, SystemPalette } from '@/components/shared/PaletteContext';
import { persistence, startGuard, store } from '@/store';

import { AppDataWrapper } from './AppDataWrapper';
import { AppErrorBoundary } from './AppErrorBoundary';
import { exposeForBrowserTests } from './browserTestHook';
import { GestureRoot } from './GestureRoot';
import { reportFatalErrors } from './reportFatalErrors';
import { StartFailureContext } from './startFailure';
import { hideStartSplash } from './startSplash';

// The splash stays up until the saved state is back (and, on phones, the
// headline font is loaded).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * On phones the headline font is part of the app and loads beside the
 * restore, from the moment the app's modules load; the first screen waits for
 * it (a failed load `useFonts` tries again). In the browser it is a download
 * of its own that the home screen does not need: the pages that use it wait
 * for it with their code (`lazyScreen`), so Home draws without it.
 */
const firstScreenWaitsForFont = Platform.OS !== 'web';
if (firstScreenWaitsForFont) void loadHeadlineFont();

function useHeadlineFontLoaded(): boolean {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  // A font that cannot be loaded must not keep the app closed: the headlines
  // then use the system font.
  return fontsLoaded || fontError != null;
}
const useFontReady = firstScreenWaitsForFont ? useHeadlineFontLoaded : () => true;

const reportStartFailure = () => void startGuard.failed();
reportFatalErrors(() => startGuard.failed());

function StartupIndicator() {
  const styles = useStyles();
  return (
    <View style={styles.indicator} testID="startup-indicator">
      <ActivityIndicator size="large" />
    </View>
  );
}

function Ready({ restored }: { restored: boolean }) {
  const styles = useStyles();
  const fontsReady = useFontReady();
  const ready = restored && fontsReady;

  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => undefined);
    hideStartSplash();
    startGuard.showing();
    exposeForBrowserTests(store, persistence);
  }, [ready]);

  if (!ready) return <StartupIndicator />;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="auto" />
        <StartFailureContext.Provider value={reportStartFailure}>
          <AppErrorBoundary onFailure={reportStartFailure}>
            <AppDataWrapper />
          </AppErrorBoundary>
        </StartFailureContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Whether the saved state is back; screens wait for it, but not for a large
 * location list still on its way (the list shows its loading state meanwhile).
 */
function useRestored(): boolean {
  const [restored, setRestored] = useState(persistence.isRestored);
  useEffect(() => {
    let gone = false;
    void persistence.whenScreensCanStart().then(() => {
      if (!gone) setRestored(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  return restored;
}

export function App() {
  const restored = useRestored();
  return (
    <Provider store={store}>
      <SystemPalette>
        <Ready restored={restored} />
      </SystemPalette>
    </Provider>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  indicator: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  root: { flex: 1, backgroundColor: colors.base.appBackground },
}));
