import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette, useUnits } from '../../app/theme';
import { pictureSource } from '../../components/pictures';
import { Text } from '../../components/Text';
import type { CourseCard } from '../../store/courseSelectors';

type CourseTileProps = {
  course: CourseCard;
  index: number;
  /** This tile's course is being fetched: its spinner replaces the picture. */
  loading: boolean;
  disabled: boolean;
  spinnerSize: 'small' | 'large';
  /** The tile's share of the grid's width. */
  width: number;
  onPress: (course: CourseCard, index: number) => void;
};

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
  const pictureSize = width * 0.62;

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={[title, variant].filter(Boolean).join(', ') || 'Course'}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={() => onPress(course, index)}
      testID={`course-tile-${index}`}
      style={[styles.card, { width, borderRadius: rf(1.5), padding: rf(0.8) }]}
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
      <Text numberOfLines={2} style={[styles.title, { fontSize: rf(1.5), marginTop: rf(0.6) }]}>
        {title}
      </Text>
      <Text numberOfLines={2} style={[styles.variant, { fontSize: rf(1.2) }]}>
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
    justifyContent: 'center',
  },
  picture: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { color: palette.white, textAlign: 'center' },
  variant: { color: palette.white, fontWeight: '700', textAlign: 'center' },
});
