import { lazy, Suspense, useMemo } from 'react';

import { palette } from '../../lib/theme';
import { ViewerCloseButton } from './ViewerCloseButton';

// The viewer is only needed once a picture is tapped.
const ImageView = lazy(() => import('react-native-image-viewing'));

type Props = {
  visible: boolean;
  imageUrl: string;
  onClose: () => void;
};

/**
 * The zoomable viewer of one picture. The library's own modal takes the
 * system back action, so it is given `onClose`; its swipe-to-close is left
 * off because that gesture calls the same handler and must not close.
 */
export function ImageModal({ visible, imageUrl, onClose }: Props) {
  const Header = useMemo(
    () =>
      function ViewerHeader() {
        return <ViewerCloseButton onClose={onClose} />;
      },
    [onClose],
  );
  if (!visible) return null;
  return (
    <Suspense fallback={null}>
      <ImageView
        images={[{ uri: imageUrl }]}
        imageIndex={0}
        visible
        onRequestClose={onClose}
        animationType="slide"
        presentationStyle="overFullScreen"
        backgroundColor={palette.backdrop}
        swipeToCloseEnabled={false}
        HeaderComponent={Header}
      />
    </Suspense>
  );
}
