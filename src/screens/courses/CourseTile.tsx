import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { CourseSummary } from '../../api/types';
import { palette, useUnits } from '../../app/theme';
import { pictureSource } from '../../components/pictures';
import { Text } from '../../components/Text';
import { textOf } from '../../store/selectors';
import { courseTitleOf } from './courseRules';

export type CourseTileProps = {
  course: CourseSummary;
  index: number;
  /** This tile's course is being fetched: its spinner replaces the picture. */
  loading: boolean;
  disabled: boolean;
  spinnerSize: 'small' | 'large';
  /** The tile's share of the grid's width. */
  width: number;
  onPress: (course: CourseSummary, index: number) => void;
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
  const title = courseTitleOf(course);
  const variant = textOf(course.productVariantTitle);
  const picture = width * 0.62;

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
      <View style={[styles.picture, { width: picture, height: picture, borderRadius: picture / 2 }]}>
        {loading ? (
          <ActivityIndicator size={spinnerSize} color={palette.color1} testID="course-tile-spinner" />
        ) : (
          <Image
            source={pictureSource(course.productVariantThumbnailPath, 'placeholder')}
            resizeMode="cover"
            style={{
              width: picture,
              height: picture,
              borderRadius: picture / 2,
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
    backgroundColor: 'rgba(52, 52, 52, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { color: '#ffffff', textAlign: 'center' },
  variant: { color: '#ffffff', fontWeight: '700', textAlign: 'center' },
});
