import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { palette } from '../../lib/theme';
import { ViewerCloseButton } from './ViewerCloseButton';

type Props = {
  visible: boolean;
  imageUrl: string;
  onClose: () => void;
};

const ZOOM = 2.5;

function ZoomablePicture({ imageUrl }: { imageUrl: string }) {
  // The window, not the app's layout units: the picture is shown over everything.
  const { width, height } = useWindowDimensions();
  const [zoomed, setZoomed] = useState(false);
  const [view, setView] = useState({ width: 0, height: 0 });
  const across = useRef<ScrollView>(null);
  const down = useRef<ScrollView>(null);
  const scale = zoomed ? ZOOM : 1;
  const picture = { width: width * scale, height: height * 0.8 * scale };

  // A zoom starts at the picture's middle; the two scroll areas pan from there.
  useEffect(() => {
    const x = zoomed ? Math.max(0, (picture.width - view.width) / 2) : 0;
    const y = zoomed ? Math.max(0, (picture.height - view.height) / 2) : 0;
    across.current?.scrollTo({ x, animated: false });
    down.current?.scrollTo({ y, animated: false });
  }, [zoomed, picture.width, picture.height, view.width, view.height]);

  return (
    <ScrollView
      ref={down}
      style={styles.fill}
      contentContainerStyle={styles.grow}
      onLayout={(event) => setView(event.nativeEvent.layout)}
    >
      {/* Automatic margins centre a picture smaller than the window without
          pushing a larger one past the scroll areas' start, out of reach. */}
      <ScrollView ref={across} horizontal contentContainerStyle={styles.grow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={zoomed ? 'Zoom out' : 'Zoom in'}
          onPress={() => setZoomed((value) => !value)}
          style={styles.middle}
        >
          <Image
            testID="image-viewer-picture"
            source={{ uri: imageUrl }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={picture}
          />
        </Pressable>
      </ScrollView>
    </ScrollView>
  );
}

/**
 * The web twin of the viewer: the phone library cannot run in a browser (it
 * has no web build of its zoomable item and calls native-only methods), so a
 * tap toggles the zoom here and the scroll areas pan the enlarged picture.
 * Escape is the browser's back action for the modal.
 */
export function ImageModal({ visible, imageUrl, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="image-viewer">
        <ViewerCloseButton onClose={onClose} />
        {visible && imageUrl !== '' && <ZoomablePicture key={imageUrl} imageUrl={imageUrl} />}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.backdrop },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  middle: { margin: 'auto' },
});
