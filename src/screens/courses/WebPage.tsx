import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { isWebAddress } from '../../lib/openUrl';
import { NeedsConnection, useOnline } from './NeedsConnection';
import type { WebPageProps } from './WebPage.types';

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

// Every web origin may load, but nothing else: with a wildcard origin list the
// web view would load file: and app schemes, and without one it would hand
// them to the system's link opener.
const ORIGINS = ['*'];
const allowsLoad = ({ url }: LoadRequest): boolean =>
  isWebAddress(url) || url === 'about:blank' || url === 'about:srcdoc';

/** A web page inside the app, with no access to files and no plain-http content inside https pages. */
export function WebPage({ uri, title, backgroundColor, spinnerColor, media = false, testID }: WebPageProps) {
  // Offline the web view would stay blank or show the system's error page.
  const online = useOnline();
  if (!online) return <NeedsConnection backgroundColor={backgroundColor} />;
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri }}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={allowsLoad}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      allowsInlineMediaPlayback={media}
      mediaPlaybackRequiresUserAction={!media}
      startInLoadingState
      renderLoading={
        spinnerColor
          ? () => (
              <View style={[StyleSheet.absoluteFill, styles.loading, { backgroundColor }]}>
                <ActivityIndicator size="large" color={spinnerColor} />
              </View>
            )
          : undefined
      }
      style={[styles.page, { backgroundColor }]}
      containerStyle={{ backgroundColor }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
