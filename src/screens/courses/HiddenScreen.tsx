/*
 * Plays one lecture's video full screen, holding the phone in landscape from mount to unmount. The
 * lecture id from the route selects the content, whose answer decides between a spinner, the web
 * player and the Unavailable notice. The back button works in all three states and leaves after a
 * short delay, guarded by a ref against repeated taps.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../lib/json';
import { lockLandscape, lockPortrait } from '../../lib/playerOrientation';
import { palette, useUnits } from '../../lib/theme';
import type { MainStackParamList } from '../../navigation/types';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { idParam } from './courseNavigation';
import { OverlayButton } from './OverlayButton';
import { Unavailable } from './Unavailable';
import { useLectureContent } from './useCourseContent';
import { WebPage } from './WebPage';

type Props = NativeStackScreenProps<MainStackParamList, 'ProtectedPlayer'>;

// The back button waits this long before leaving, so the tap's feedback is seen.
const LEAVE_DELAY_MS = 500;

/** The lecture-video player: above the whole main area, in landscape while it is shown. */
export function HiddenScreen({ navigation, route }: Props) {
  const { rf } = useUnits();
  const insets = useSafeAreaInsets();
  const { answer, content } = useLectureContent(idParam(route.params?.lectureId));
  // A ready answer can still lack a playable address. url is then empty and Unavailable is shown
  // in place of the player.
  const url = answer === 'ready' ? content.playerAddress : undefined;
  // The title stays empty until the content is ready, so the text of an unready record is not
  // used.
  useScreenTitle(navigation, answer === 'ready' ? textOf(content.record?.title) : '');
  // A ref and not state: a second tap sees the new value at once, without waiting for a render,
  // and no redraw is needed.
  const leaving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The empty dependency list ties the orientation to the life of the screen, so a redraw or a new
  // answer does not lock it again.
  useEffect(() => {
    lockLandscape();
    return () => {
      // Drops a pending leave when the screen is removed first, so the delayed goBack does not run
      // after unmounting.
      clearTimeout(timer.current);
      lockPortrait();
    };
  }, []);

  const handleGoBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    timer.current = setTimeout(() => {
      // The system back action may have removed the player meanwhile; going
      // back again would then close the course page below.
      if (navigation.isFocused()) navigation.goBack();
    }, LEAVE_DELAY_MS);
  };

  // The same margin pads the screen and enters the button's offset. On iOS, with an rf that
  // returns its input and a top inset of 20, the button's top is 1.8 + 20 + 1 = 22.8.
  const margin = rf(Platform.OS === 'ios' ? 1.8 : 0.8);
  return (
    <View style={[styles.screen, { padding: margin }]} testID="screen-Lecture">
      {answer === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={palette.red} testID="player-loading" />
        </View>
      ) : url ? (
        <WebPage
          uri={url}
          title="Lecture video"
          backgroundColor={palette.black}
          media
          testID="lecture-player"
        />
      ) : (
        <Unavailable />
      )}
      <OverlayButton
        kind="back"
        accessibilityLabel="Back"
        testID="player-back"
        onPress={handleGoBack}
        style={{ top: margin + insets.top + rf(1), left: margin + insets.left + rf(1) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
