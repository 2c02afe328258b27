/*
 * Draws one course of the grid as a tappable tile: a round picture, or a spinner in its place,
 * above two centred texts. The height function and the drawn styles use the same size constants
 * and the same rf, so a grid can work out a row's height without drawing it. The drawn tile takes
 * its own height from that function too, so the two agree as long as the parts inside add up to
 * it.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { pictureSource } from '../../components/pictures';
import { Text } from '../../components/Text';
import type { CourseCard } from '../../store/courseSelectors';

type CourseTileProps = {
  course: CourseCard;
  /**
   * Goes back to onPress with the course, so one callback can serve a whole grid. It also ends the
   * tile's testID.
   */
  index: number;
  /** This tile's course is being fetched: its spinner replaces the picture. */
  loading: boolean;
  /**
   * Separate from loading: a loading tile shows its spinner and reports busy, but it still takes
   * taps unless this is set as well.
   */
  disabled: boolean;
  spinnerSize: 'small' | 'large';
  /** The tile's share of the grid's width. */
  width: number;
  onPress: (course: CourseCard, index: number) => void;
};

// Each text keeps room for its two lines, so every tile of a width has one
// height and a grid of a thousand knows every row's place before drawing it.
const TITLE = { size: 1.5, line: 2.1 } as const;
const VARIANT = { size: 1.2, line: 1.7 } as const;
/**
 * Counted twice in the height, for top and bottom, because React Native includes padding in a
 * view's height.
 */
const PADDING = 0.8;
/**
 * With a width of 100 and an rf that returns its input, the height is 1.6 + 62 + 0.6 + 4.2 + 3.4 =
 * 71.8.
 */
const TITLE_GAP = 0.6;

/** The height of a tile `width` wide, in the units `rf` gives. */
export const courseTileHeight = (width: number, rf: (units: number) => number): number =>
  2 * rf(PADDING) + width * 0.62 + rf(TITLE_GAP) + 2 * rf(TITLE.line) + 2 * rf(VARIANT.line);

/**
 * memo compares props by identity, so a tile skips a redraw only while its course object and
 * onPress stay the same ones between the parent's renders.
 */
export const CourseTile = memo(function CourseTile({
  course,
  index,
  loading,
  disabled,
  spinnerSize,
  width,
  onPress,
}: CourseTileProps) {
  const { rf } = useUnits();
  const { title, variant } = course;
  // The factor 0.62 stands in courseTileHeight as well. Change both together, or the picture and
  // texts no longer fill the height the grid was told.
  const pictureSize = width * 0.62;

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={[title, variant].filter(Boolean).join(', ') || 'Course'}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={() => onPress(course, index)}
      testID={`course-tile-${index}`}
      style={[
        styles.card,
        { width, height: courseTileHeight(width, rf), borderRadius: rf(1.5), padding: rf(PADDING) },
      ]}
    >
      <View
        style={[styles.picture, { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 }]}
      >
        {loading ? (
          <ActivityIndicator size={spinnerSize} color={palette.color1} testID="course-tile-spinner" />
        ) : (
          <Image
            source={pictureSource(course.picture, 'placeholder')}
            resizeMode="cover"
            style={{
              width: pictureSize,
              height: pictureSize,
              borderRadius: pictureSize / 2,
            }}
            accessibilityIgnoresInvertColors
            testID="course-tile-picture"
          />
        )}
      </View>
      <Text
        numberOfLines={2}
        style={[
          styles.title,
          {
            fontSize: rf(TITLE.size),
            lineHeight: rf(TITLE.line),
            height: 2 * rf(TITLE.line),
            marginTop: rf(TITLE_GAP),
          },
        ]}
      >
        {title}
      </Text>
      <Text
        numberOfLines={2}
        style={[
          styles.variant,
          { fontSize: rf(VARIANT.size), lineHeight: rf(VARIANT.line), height: 2 * rf(VARIANT.line) },
        ]}
      >
        {variant}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    backgroundColor: palette.tile,
    alignItems: 'center',
  },
  picture: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { color: palette.white, textAlign: 'center' },
  variant: { color: palette.white, fontWeight: '700', textAlign: 'center' },
});
