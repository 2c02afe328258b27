import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../lib/theme';
import { NeedsConnection, useOnline } from './NeedsConnection';
import type { WebPageProps } from './WebPage.types';

// The pages may come from the app's own origin; without allow-same-origin the
// frame runs under an opaque origin and cannot reach the app's storage.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The browser's twin of the in-app web view: an isolated iframe. */
export function WebPage({ uri, title, backgroundColor, spinnerColor, media = false, testID }: WebPageProps) {
  const [loading, setLoading] = useState(true);
  // Offline the frame would stay blank or show the browser's error page.
  const online = useOnline();
  if (!online) return <NeedsConnection backgroundColor={backgroundColor} />;
  return (
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      <iframe
        src={uri}
        title={title}
        sandbox={SANDBOX}
        allow={media ? 'autoplay; fullscreen' : undefined}
        allowFullScreen={media}
        referrerPolicy="no-referrer"
        onLoad={() => setLoading(false)}
        style={{ ...frameStyle, backgroundColor }}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]} pointerEvents="none" testID="webpage-loading">
          <ActivityIndicator
            size={spinnerColor ? 'large' : 'small'}
            color={spinnerColor ?? palette.spinnerMuted}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
