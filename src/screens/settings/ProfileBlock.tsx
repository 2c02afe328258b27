/*
 * Draws the avatar in a coloured circle with a greeting, name and e-mail, either beside it or
 * below it. The person's data is read from the store here, so a caller passes nothing but layout,
 * size and colour. The settings screen uses the row form and the account page the column form.
 */
import { Image, StyleSheet, View } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { pictureSource } from '../../components/pictures';
import { Text } from '../../components/Text';
import { useAppSelector } from '../../store/hooks';
import { selectProfile } from '../../store/profileSelectors';

type Props = {
  layout: 'row' | 'column';
  /** Per cent of the screen height across. */
  pictureSize: number;
  /**
   * Shows wherever the picture leaves the circle uncovered, since "contain" fits the whole picture
   * in without cropping.
   */
  circleColor: string;
};

/** The signed-in student's picture, name and e-mail, from whatever the profile slice holds. */
export function ProfileBlock({ layout, pictureSize, circleColor }: Props) {
  // Hooks must run in the same order on each render, so keep them above any early return added
  // later.
  const { hp, rf } = useUnits();
  const { firstName, lastName, email, picture } = useAppSelector(selectProfile);
  const source = pictureSource(picture, 'avatar');
  // Width and height both come from the screen height, so the box stays square and half its side
  // as radius makes a circle. A size of 100 gives a radius of 50.
  const size = hp(pictureSize);
  const row = layout === 'row';
  // Row text starts next to the picture, so it is left-aligned; column text is centred under it.
  const align = row ? 'left' : 'center';

  return (
    <View style={[row ? styles.row : styles.column]} testID="profile-block">
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: circleColor },
        ]}
      >
        <Image
          source={source}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Profile picture"
          testID="profile-picture"
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      </View>
      <View style={row ? [styles.texts, { marginLeft: rf(2) }] : [styles.centred, { marginTop: rf(1.5) }]}>
        <Text style={[styles.hello, { fontSize: rf(1.6), textAlign: align }]}>Hello!</Text>
        <Text style={[styles.name, { fontSize: rf(2.8), textAlign: align }]} testID="profile-name">
          {`${firstName} ${lastName}`}
        </Text>
        <Text style={[styles.email, { fontSize: rf(1.5), textAlign: align }]} testID="profile-email">
          {email}
        </Text>
      </View>
    </View>
  );
}

/**
 * In the row form the texts take the width left beside the picture, so a long name wraps instead
 * of pushing past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center' },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  hello: { color: palette.white, fontWeight: '600' },
  name: { color: palette.white, fontWeight: 'bold' },
  email: { color: palette.white },
});
