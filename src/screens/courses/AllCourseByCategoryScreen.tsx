import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { palette, useUnits } from '../../app/theme';
import { CrownArt } from '../../components/artwork';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Text, TextInput } from '../../components/Text';
import type { AllCoursesStackParamList } from '../../navigation/types';
import { selectCategoryCourses, type CourseCard } from '../../store/courseSelectors';
import { useAppSelector } from '../../store/hooks';
import { searchByTitle } from './courseRules';
import { CourseGrid } from './CourseGrid';
import { NoDataFound } from './NoDataFound';
import { useOpenCourse } from './useOpenCourse';

type Props = NativeStackScreenProps<AllCoursesStackParamList, 'AllCourseByCategoryScreen'>;

/** The published courses of one category, with a title search; courses open in demo mode. */
export function AllCourseByCategoryScreen({ navigation, route }: Props) {
  const { hp, wp, rf } = useUnits();
  const published = useAppSelector(selectCategoryCourses);
  const [searchText, setSearchText] = useState('');
  const [shown, setShown] = useState<readonly CourseCard[]>(published);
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
    body = <NoDataFound />;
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
          <CrownArt size={rf(4.5)} />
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
  headingText: { color: palette.white, fontWeight: '700', flexShrink: 1 },
  search: { borderWidth: 1, borderColor: palette.white, color: palette.white },
});
