/*
 * Plays a course's preview in a modal sheet and leads the user back to the course page when the
 * sheet is closed. Closing runs in two steps: the sheet is hidden, which turns the phone to
 * portrait, and a timer then navigates once the slide has had time to finish. The modalVisible
 * state drives both the sheet and the orientation, and unmounting cancels a pending timer.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lockLandscape, lockPortrait } from '../../lib/playerOrientation';
import { palette, useUnits } from '../../lib/theme';
import { selectCourseHeader } from '../../store/courseSelectors';
import { useAppSelector } from '../../store/hooks';
import { idParam, type CourseScreenProps } from './courseNavigation';
import { OverlayButton } from './OverlayButton';
import { Unavailable } from './Unavailable';
import { useCourseDetail } from './useCourseContent';
import { WebPage } from './WebPage';

// The sheet slides away and the waiting screen shows before the course page returns.
const RETURN_DELAY_MS = 1000;

/** The preview-video player: a landscape sheet above a black waiting screen. */
export function FullScreenModal({ navigation, route }: CourseScreenProps<'videoPlayer'>) {
  const { rf } = useUnits();
  const insets = useSafeAreaInsets();
  const id = idParam(route.params?.id);
  // The course page below has the detail; a preview opened from its address fetches it.
  const detail = useCourseDetail(id);
  const { preview } = useAppSelector(selectCourseHeader);
  // The address counts only once the detail is ready. Any other outcome except loading leaves url
  // undefined and shows Unavailable in the sheet.
  const url = detail === 'ready' ? preview : undefined;
  // Starts open and is set once, to false. Nothing opens the sheet again on the same screen.
  const [modalVisible, setModalVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Landscape on mount, then portrait as soon as closing starts, so the turn happens during the
  // delay and not on the course page.
  useEffect(() => {
    if (modalVisible) lockLandscape();
    else lockPortrait();
  }, [modalVisible]);

  useEffect(
    () => () => {
      // Without this, leaving by another way during the delay would let the timer navigate for a
      // screen that is gone.
      clearTimeout(timer.current);
      // Covers a screen removed while its sheet is still open, when the effect above has not yet
      // gone back to portrait.
      lockPortrait();
    },
    [],
  );

  const closeModal = () => {
    // A repeated tap while the sheet slides away would otherwise start a second timer and
    // overwrite the handle of the first.
    if (!modalVisible) return;
    setModalVisible(false);
    timer.current = setTimeout(() => {
      // Another screen may have come to the front during the delay, and navigating now would
      // disturb it.
      if (!navigation.isFocused()) return;
      // popTo returns to the course page in the stack or puts one there if it is missing, so a
      // preview opened from its address also ends on its course. Without an id there is no course
      // to name, hence goBack.
      if (id !== undefined) navigation.popTo('mycourse', { id });
      else navigation.goBack();
    }, RETURN_DELAY_MS);
  };

  return (
    <View style={styles.screen} testID="screen-Preview">
      <ActivityIndicator size="large" color={palette.red} />
      <Modal
        visible={modalVisible}
        animationType="slide"
        transparent
        supportedOrientations={['portrait', 'landscape']}
        onRequestClose={closeModal}
      >
        <View style={[styles.sheet, { padding: rf(0.8) }]}>
          {detail === 'loading' ? (
            <View style={styles.centred}>
              <ActivityIndicator size="large" color={palette.red} testID="preview-loading" />
            </View>
          ) : url ? (
            <WebPage
              uri={url}
              title="Course preview"
              backgroundColor={palette.black}
              media
              testID="preview-player"
            />
          ) : (
            <Unavailable />
          )}
          <OverlayButton
            kind="back"
            accessibilityLabel="Back"
            testID="preview-back"
            onPress={closeModal}
            style={{ top: insets.top + rf(1.5), left: insets.left + rf(1.5) }}
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, backgroundColor: palette.black },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
