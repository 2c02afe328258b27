import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { CourseSummary } from '../../api/types';
import { palette, useUnits } from '../../app/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Text, TextInput } from '../../components/Text';
import type { AllCoursesStackParamList } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import { selectCoursesByCategory } from '../../store/selectors';
import { publishedCourses, searchByTitle } from './courseRules';
import { CourseGrid } from './CourseGrid';
import { useOpenCourse } from './useOpenCourse';

type Props = NativeStackScreenProps<AllCoursesStackParamList, 'AllCourseByCategoryScreen'>;

/** The badge before the category's name: an amber crown on a light disc. */
function CrownBadge({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={48} fill="#FFF6E0" />
      <Path d="M24,66 L20,36 L37,50 L50,28 L63,50 L80,36 L76,66 Z" fill="#F5A300" />
      <Path d="M25,70 H75 V77 H25 Z" fill="#F5A300" />
      <Circle cx={20} cy={34} r={4.5} fill="#F5A300" />
      <Circle cx={50} cy={26} r={4.5} fill="#F5A300" />
      <Circle cx={80} cy={34} r={4.5} fill="#F5A300" />
    </Svg>
  );
}

/** The published courses of one category, with a title search; courses open in demo mode. */
export function AllCourseByCategoryScreen({ navigation, route }: Props) {
  const { hp, wp, rf } = useUnits();
  const courses = useAppSelector(selectCoursesByCategory);
  const published = useMemo(() => publishedCourses(courses), [courses]);
  const [searchText, setSearchText] = useState('');
  const [shown, setShown] = useState<readonly CourseSummary[]>(published);
  const [shownFrom, setShownFrom] = useState(published);

  const openCourse = useCallback(() => navigation.navigate('mycourse', { DEMO: true }), [navigation]);
  const { loadingIndex, disabled, open, reset } = useOpenCourse(openCourse);

  // New courses in the slice show the whole list again, whatever the field
  // still holds, and free the tiles.
  if (shownFrom !== published) {
    setShownFrom(published);
    setShown(published);
    reset();
  }

  const handleSearch = (text: string) => {
    setSearchText(text);
    setShown(searchByTitle(published, text));
  };

  const categoryTitle = typeof route.params?.categoryTitle === 'string' ? route.params.categoryTitle : '';
  const hasCourses = published.length > 0;

  let body;
  if (!hasCourses || shown.length === 0) {
    // A search that matches nothing says so rather than showing a spinner
    // that would never stop.
    body = (
      <View style={styles.centre}>
        <Text style={[styles.empty, { fontSize: rf(2) }]}>No data found</Text>
      </View>
    );
  } else {
    body = (
      <CourseGrid
        courses={shown}
        loadingIndex={loadingIndex}
        disabled={disabled}
        spinnerSize="small"
        onPressTile={open}
        withFooter
        testID="category-course-grid"
      />
    );
  }

  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-Courses by category">
        <View style={[styles.heading, { paddingHorizontal: wp(4), paddingTop: hp(2), gap: wp(3) }]}>
          <CrownBadge size={rf(4.5)} />
          <Text
            accessibilityRole="header"
            numberOfLines={2}
            style={[styles.headingText, { fontSize: rf(2.6) }]}
          >
            {categoryTitle}
          </Text>
        </View>
        <TextInput
          accessibilityLabel="Search"
          testID="course-search"
          value={searchText}
          onChangeText={handleSearch}
          editable={hasCourses}
          placeholder="Search"
          placeholderTextColor={palette.white}
          returnKeyType="search"
          onSubmitEditing={Keyboard.dismiss}
          autoCorrect={false}
          autoCapitalize="none"
          style={[
            styles.search,
            {
              marginHorizontal: wp(4),
              marginVertical: hp(1.5),
              height: hp(5.5),
              borderRadius: hp(2.75),
              paddingHorizontal: wp(4),
              fontSize: rf(1.8),
            },
          ]}
        />
        {body}
      </View>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { color: '#ffffff', fontWeight: '700', flexShrink: 1 },
  search: { borderWidth: 1, borderColor: '#ffffff', color: '#ffffff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#ffffff', textAlign: 'center' },
});
