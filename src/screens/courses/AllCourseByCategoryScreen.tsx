/*
 * Shows one category's courses under its title and narrows them as the user types. The id from the
 * route becomes an answer key, and useAnswerFor reports whether the answer for it is loading,
 * failed or ready, which decides the body. Courses pass from the slice to published once ready,
 * and from there to shown, the list after the search. A pressed tile goes through useOpenCourse,
 * which is given the navigation to the course page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';

import type { Identifier } from '../../api/types';
import { palette, readableColumn, useUnits } from '../../lib/theme';
import { CrownArt } from '../../components/artwork';
import { BackgroundImage } from '../../components/BackgroundImage';
import { SavedCopyNote, useShownSavedAt } from '../../components/SavedCopyNote';
import { Text, TextInput } from '../../components/Text';
import type { AllCoursesStackParamList } from '../../navigation/types';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { getCategories, getCoursebyCategory } from '../../store/actions';
import {
  categoryTitleOf,
  selectCategoryCourses,
  selectCategoryTiles,
  type CourseCard,
} from '../../store/courseSelectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/reducers';
import { idParam } from './courseNavigation';
import { searchByTitle } from './courseRules';
import { CourseGrid } from './CourseGrid';
import { NoDataFound } from './NoDataFound';
import { Unavailable } from './Unavailable';
import { answerKey, useAnswerFor } from './useAnswerFor';
import { useOpenCourse } from './useOpenCourse';

type Props = NativeStackScreenProps<AllCoursesStackParamList, 'AllCourseByCategoryScreen'>;

/**
 * Kept outside the component so that useAnswerFor receives the same function on each render.
 */
const readCategoryCourses = (state: RootState) => state.GetCourseByCategoryRed;
/**
 * One shared array, because the screen compares lists by reference while rendering. A new empty
 * array per render would differ from shownFrom each time, and React would stop with too many
 * re-renders.
 */
const NO_COURSES: readonly CourseCard[] = [];

/**
 * The category's title, from the categories the grid below fetched; a list
 * opened from its address asks for them.
 */
function useCategoryTitle(id: Identifier | undefined): string {
  const dispatch = useAppDispatch();
  const tiles = useAppSelector(selectCategoryTiles);
  const missing = tiles.length === 0;
  // The effect depends on whether tiles are missing, not on the tiles themselves. If the request
  // fails or brings no tiles, missing stays true and the effect does not run again, so there is no
  // request loop.
  useEffect(() => {
    if (missing) dispatch(getCategories()).catch(() => undefined);
  }, [dispatch, missing]);
  return categoryTitleOf(tiles, id);
}

/**
 * The published courses of one category, with a title search. The tile that
 * opened it fetched them; opened from its address it fetches them itself.
 */
export function AllCourseByCategoryScreen({ navigation, route }: Props) {
  const { hp, wp, rf } = useUnits();
  // The id can come out undefined, and then there is no answer key either. The request below casts
  // the id, so it may run only when a key exists.
  const categoryId = idParam(route.params?.categoryId);
  // The two undefined arguments are the places where the category grid passes its spinner
  // callbacks; no tile is waiting here, so only the success callback is given.
  const answer = useAnswerFor(
    readCategoryCourses,
    categoryId === undefined ? undefined : answerKey('category', categoryId),
    (onSuccess) => getCoursebyCategory(categoryId as Identifier, undefined, undefined, onSuccess),
  );
  const received = useAppSelector(selectCategoryCourses);
  const savedAt = useShownSavedAt('GET_COURSE_BY_CATEGORY');
  // The slice is selected without an id, so it may still hold another category's courses. Until
  // the answer for this id is ready the empty list stands in, and those courses are not shown
  // under the wrong title.
  const published = answer === 'ready' ? received : NO_COURSES;
  const categoryTitle = useCategoryTitle(categoryId);
  useScreenTitle(navigation, categoryTitle);
  const [searchText, setSearchText] = useState('');
  // shown is what the grid draws, and shownFrom remembers the published list it was made from,
  // which is how a new list is noticed below.
  const [shown, setShown] = useState<readonly CourseCard[]>(published);
  const [shownFrom, setShownFrom] = useState(published);

  const openCourse = useCallback((id: Identifier) => navigation.navigate('mycourse', { id }), [navigation]);
  const { loadingIndex, disabled, open, reset } = useOpenCourse(openCourse);

  // New courses in the slice show the whole list again, whatever the field
  // still holds, and free the tiles.
  if (shownFrom !== published) {
    // Setting state during render makes React run the component again before it draws the
    // children. This line makes the two lists equal, so the second pass skips the block; without
    // it the render would loop. It also relies on the selector returning the same array while the
    // slice is unchanged.
    setShownFrom(published);
    setShown(published);
    reset();
  }

  // The search starts from published, not from shown, so shortening the text from "alg" to "al"
  // brings back courses that the longer text had removed.
  const handleSearch = (text: string) => {
    setSearchText(text);
    setShown(searchByTitle(published, text));
  };

  // This looks at the whole category, not at the search result: with 12 courses and no match the
  // field stays editable, so the text can be changed. It is locked only while there are no courses
  // to search.
  const hasCourses = published.length > 0;

  let body;
  if (answer === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.color1} testID="category-loading" />
      </View>
    );
  } else if (answer === 'failed') {
    body = <Unavailable testID="category-unavailable" />;
  } else if (!hasCourses || shown.length === 0) {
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

  // The heading and the search field stand outside body, so a search without a match swaps only
  // the part below them, and the field keeps its text and focus.
  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-Courses by category">
        {answer === 'ready' && <SavedCopyNote savedAt={savedAt} />}
        {/* On a wide window the title and the search keep a readable width above the centred grid. */}
        <View style={readableColumn}>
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
        </View>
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
