import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer, DarkTheme, useNavigationContainerRef } from '@react-navigation/native';
import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Feather } from '../components/icons/Feather';
import { MaterialIcons } from '../components/icons/MaterialIcons';
import { missingConfig } from '../api/config';
import { GestureRoot } from '../navigation/GestureRoot';
import { linking, type RootParamList } from '../navigation/linking';
import { documentTitle, retitle } from '../navigation/titles';
import { store } from '../store/store';
import { AppStack } from './AppStack';
import { startSession } from './startup';
import { ConfigProblem } from './ConfigProblem';
import { NoInternetOverlay } from './NoInternetOverlay';
import { lockPortrait } from '../lib/playerOrientation';
import { safeAreaAtStart } from '../lib/safeAreaAtStart';
import { palette } from '../lib/theme';
import { DEFAULT_FONT, TEXT_FACE } from '../components/Text';
import { textFaceSource } from '../components/textFace';
import { UpdateReadyNote } from './UpdateReadyNote';

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden or not available (web): nothing to keep up.
});

// The glyph fonts of the shell and the sign-in load with the typeface: the
// offline banner's glyph in particular must not wait for a download once the
// connection is gone. The signed-in area's other families load as it draws them.
const startupFonts = {
  [TEXT_FACE]: textFaceSource,
  ...Feather.font,
  ...MaterialIcons.font,
};

// The web draws at once, in a stand-in face of the typeface's metrics until it arrives.
const waitsForFonts = Platform.OS !== 'web';

// As soon as the bundle has run: the stored token is read (a returning
// student's record and the signed-in area's code are on their way first),
// then the typefaces are asked for, not only once the first render has run.
if (missingConfig.length === 0) void startSession(store);
loadAsync(startupFonts).catch(() => {
  // useFonts below reports the failure and the app draws in the fallback face.
});

// Messages draw in the app's typeface; one object, so the prop does not change.
const flashText = { fontFamily: DEFAULT_FONT } as const;

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: palette.black, card: palette.black },
};

export default function App() {
  const [fontsLoaded, fontError] = useFonts(startupFonts);
  const [connected, setConnected] = useState(true);
  const [safeArea] = useState(safeAreaAtStart);
  const navigation = useNavigationContainerRef<RootParamList>();
  const ready = fontsLoaded || fontError !== null || !waitsForFonts;

  useEffect(() => {
    if (ready) {
      SplashScreen.hideAsync().catch(() => undefined);
    }
  }, [ready]);

  // The app is upright; only the video players turn it, and they turn it back.
  useEffect(() => {
    lockPortrait();
  }, []);

  useEffect(() => NetInfo.addEventListener((state) => setConnected(state.isConnected === true)), []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NavigationContainer
          ref={navigation}
          theme={navigationTheme}
          linking={linking}
          documentTitle={documentTitle}
          onStateChange={() => retitle(navigation)}
        >
          <View style={styles.root}>
            <StatusBar backgroundColor={palette.black} barStyle="light-content" />
            {missingConfig.length > 0 ? (
              <ConfigProblem missing={missingConfig} />
            ) : (
              <Provider store={store}>{ready ? <AppStack /> : <View style={styles.root} />}</Provider>
            )}
            <UpdateReadyNote />
            <FlashMessage position="top" titleStyle={flashText} textStyle={flashText} />
            {!connected && <NoInternetOverlay />}
          </View>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: palette.black },
});
