import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette, useUnits } from '../../app/theme';
import { ViewerCloseButton } from './ViewerCloseButton';

type Props = {
  visible: boolean;
  imageUrl: string;
  onClose: () => void;
};

const ZOOM = 2.5;

function ZoomablePicture({ imageUrl }: { imageUrl: string }) {
  const { hp, wp } = useUnits();
  const [zoomed, setZoomed] = useState(false);
  const scale = zoomed ? ZOOM : 1;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centre}>
      <ScrollView horizontal contentContainerStyle={styles.centre}>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={zoomed ? 'Zoom out' : 'Zoom in'}
          onPress={() => setZoomed((value) => !value)}
        >
          <Image
            testID="image-viewer-picture"
            source={{ uri: imageUrl }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={{ width: wp(100) * scale, height: hp(80) * scale }}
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
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
