/*
 * Draws the resources page: a framed card with the profile's name, a round picture overlapping the
 * card's top edge, and two tiles that lead to the calculator and the FAQ. The profile is read from
 * the store through a selector, so the page redraws when it changes, and nothing is written back.
 * Sizes are worked out at render, and the picture's diameter also decides where the card and the
 * name sit.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { CalculatorArt, QuestionAnswerArt } from '../../components/artwork';
import { BackgroundImage } from '../../components/BackgroundImage';
import { GradientFrame } from '../../components/GradientFrame';
import { pictureSource } from '../../components/pictures';
import { Text } from '../../components/Text';
import type { ResourceStackParamList } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import { selectProfile, type Profile } from '../../store/profileSelectors';

/**
 * Ties navigation to the stack's own list of routes, so a route name the stack lacks does not
 * compile.
 */
type Props = NativeStackScreenProps<ResourceStackParamList, 'resourceScreen'>;

/** The name line: first name, a blank, last name; blank while there is no profile. */
export function nameLine({ loaded, firstName, lastName }: Profile): string {
  // The names are joined as they stand, with no trimming: "A" and "B" give "A B".
  return loaded ? `${firstName} ${lastName}` : '';
}

export function Resources({ navigation }: Props) {
  const { hp, wp, rf } = useUnits();
  const profile = useAppSelector(selectProfile);
  // The picture's diameter. Half of it pushes the card down, so the picture's upper half stands
  // above the frame, and pads the panel, so the name stays clear of the lower half. With a
  // diameter of 128, both are 64. Change these offsets together.
  const circle = hp(16);

  // A plain function called during render, not a component, so it can use the navigation and units
  // above. Two tiles at 47% take 94% of the row, and space-between leaves the other 6% as the gap.
  const tile = (art: ReactNode, label: string, route: 'calculatorScreen' | 'faqs', testID: string) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={() => navigation.navigate(route)}
      style={[styles.tile, { width: '47%', height: hp(16), borderRadius: rf(1.5) }]}
    >
      {art}
      <Text style={[styles.tileText, { fontSize: rf(1.5), marginTop: rf(1) }]}>{label}</Text>
    </TouchableOpacity>
  );

  // The picture comes after the card in the tree and is placed absolutely within their shared
  // wrapper, so it is painted over the frame.
  return (
    <BackgroundImage>
      <ScrollView testID="screen-Resources" contentContainerStyle={{ paddingBottom: rf(10) }}>
        <View style={{ width: wp(90), alignSelf: 'center', marginTop: hp(2) }}>
          <GradientFrame
            style={{ marginTop: circle / 2, height: hp(23), borderRadius: rf(2), padding: rf(0.3) }}
          >
            <View style={[styles.panel, { borderRadius: rf(1.8), paddingTop: circle / 2 }]}>
              <Text
                testID="resources-name"
                numberOfLines={2}
                style={[styles.name, { fontSize: rf(2.4), paddingHorizontal: rf(1) }]}
              >
                {nameLine(profile)}
              </Text>
            </View>
          </GradientFrame>
          <Image
            source={pictureSource(profile.picture, 'avatar')}
            testID="resources-avatar"
            accessibilityLabel="Your picture"
            accessibilityIgnoresInvertColors
            style={[
              styles.avatar,
              { width: circle, height: circle, borderRadius: circle / 2, marginLeft: -circle / 2 },
            ]}
          />
        </View>
        <View style={[styles.row, { width: wp(90), marginTop: hp(3) }]}>
          {tile(
            <CalculatorArt size={rf(6)} />,
            'Scientific Calculator',
            'calculatorScreen',
            'tile-calculator',
          )}
          {tile(<QuestionAnswerArt size={rf(7)} />, "FAQ's", 'faqs', 'tile-faqs')}
        </View>
      </ScrollView>
    </BackgroundImage>
  );
}

/**
 * The avatar's left of 50% puts its left edge on the middle, and the negative margin given at
 * render moves it back by half its width; it is centred only with both. Its background colour
 * fills the circle until the picture is drawn.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
  name: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  avatar: { position: 'absolute', top: 0, left: '50%', backgroundColor: palette.color4 },
  row: { alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  tile: { backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
  tileText: { color: palette.white, textAlign: 'center' },
});
