/*
 * Shows the store's categories as a grid of coloured tiles and opens a category's courses when its
 * tile is pressed. On mount the screen requests the categories, but tiles already in the store are
 * drawn at once, so the spinner stands only for an empty list whose request has not settled. A
 * press hands the course request to start from useBusyTiles, which supplies the callbacks that end
 * the busy state. The request's success callback notes the answer and then navigates, so the
 * course screen can recognise the courses as its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { SavedCopyNote, useShownSavedAt } from '../../components/SavedCopyNote';
import { Text } from '../../components/Text';
import type { AllCoursesStackParamList } from '../../navigation/types';
import { getCategories, getCoursebyCategory } from '../../store/actions';
import { selectCategoryTiles, type CategoryTile as Tile } from '../../store/courseSelectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/reducers';
import { useGridMetrics } from './gridMetrics';
import { categoryColourOf, categoryGlyphOf } from './categoryLook';
import { NoDataFound } from './NoDataFound';
import { Icons } from './Icons';
import { answerKey, noteAnswer } from './useAnswerFor';
import { useBusyTiles } from './useBusyTiles';

type Props = NativeStackScreenProps<AllCoursesStackParamList, 'AllCategoriesScreen'>;

/**
 * The width also serves as the tile's minimum height, so a tile starts square and grows taller
 * when a two-line title needs it. The index is the tile's place in the list and comes back through
 * onPress.
 */
type TileProps = {
  category: Tile;
  index: number;
  loading: boolean;
  disabled: boolean;
  width: number;
  onPress: (category: Tile, index: number) => void;
};

/**
 * memo compares the props shallowly, so a tile gets its own loading flag instead of the grid's
 * loading index, and onPress has to keep its identity between renders. An inline callback from the
 * screen would redraw the tiles on each render.
 */
const CategoryTile = memo(function CategoryTile({
  category,
  index,
  loading,
  disabled,
  width,
  onPress,
}: TileProps) {
  const { rf } = useUnits();
  // The fill colour follows the category's own position, not its index in the list; index serves
  // the press and the test id.
  const { title, position } = category;
  const glyph = categoryGlyphOf(title);
  // The glyph's box is 1.2 times this size whether it holds the spinner, a glyph or nothing, so
  // the title below does not jump when loading starts or when a title has no glyph.
  const glyphSize = rf(4.5);

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title || 'Category'}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={() => onPress(category, index)}
      testID={`category-tile-${index}`}
      style={[
        styles.tile,
        {
          width,
          minHeight: width,
          borderRadius: rf(1.5),
          padding: rf(0.8),
          backgroundColor: categoryColourOf(position),
        },
      ]}
    >
      <View style={[styles.glyph, { height: glyphSize * 1.2 }]}>
        {loading ? (
          <ActivityIndicator color={palette.loaderWhite} testID="category-tile-spinner" />
        ) : glyph ? (
          <Icons type={glyph.family} name={glyph.name} size={glyphSize} color={palette.white} />
        ) : null}
      </View>
      {/* The plate reaches into the tile's padding, so the words keep the tile's width. */}
      <View
        style={[
          styles.plate,
          {
            marginTop: rf(0.6),
            borderRadius: rf(0.6),
            paddingHorizontal: rf(0.6),
            marginHorizontal: -rf(0.6),
          },
        ]}
      >
        <Text numberOfLines={2} style={[styles.title, { fontSize: rf(1.6) }]}>
          {title}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

/**
 * A category's id can be undefined, as openCategory allows for, so it could not key the tiles; the
 * position is unique within the list.
 */
const keyByPosition = (_category: unknown, index: number) => String(index);

/** The catalogue's first screen: the visible categories, each opening its courses. */
export function AllCategoriesScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // The store itself is taken, not a selected value, so that openCategory can read the slice at
  // the moment its request succeeds without redrawing the screen on changes to it.
  const store = useStore<RootState>();
  const { hp } = useUnits();
  const shown = useAppSelector(selectCategoryTiles);
  const { columns, gridWidth, tileWidth, gap, cell } = useGridMetrics(shown.length);
  const savedAt = useShownSavedAt('GET_CATEGORIES');
  // The grid waits for the categories only while they are on their way; after
  // that an empty list says so instead of spinning for ever.
  const [fetching, setFetching] = useState(true);
  const { loadingIndex, disabled, start } = useBusyTiles();

  // The catch comes before finally, so a failed request ends quietly and still clears fetching.
  // The screen then shows the tiles the store holds, or the empty notice if there are none.
  useEffect(() => {
    dispatch(getCategories())
      .catch(() => undefined)
      .finally(() => setFetching(false));
  }, [dispatch]);

  const openCategory = useCallback(
    ({ id }: Tile, index: number) => {
      // Without an id there is nothing to request, so the press ends here, before start could mark
      // a tile as busy.
      if (id === undefined) return;
      start(index, (clearSpinner, done) =>
        getCoursebyCategory(id, clearSpinner, done, () => {
          // The answer is noted before navigating, under the same key that the course screen
          // builds from its categoryId. In the other order that screen could mount without finding
          // it.
          noteAnswer(store.getState().GetCourseByCategoryRed, answerKey('category', id));
          navigation.navigate('AllCourseByCategoryScreen', { categoryId: id });
        }),
      );
    },
    [start, navigation, store],
  );

  // FlatList is a pure component and redraws its rows when renderItem changes. Listing
  // loadingIndex and disabled as dependencies is what carries a new busy state to the tiles.
  const renderItem = useCallback<ListRenderItem<Tile>>(
    ({ item, index }) => (
      <View style={cell}>
        <CategoryTile
          category={item}
          index={index}
          loading={loadingIndex === index}
          disabled={disabled}
          width={tileWidth}
          onPress={openCategory}
        />
      </View>
    ),
    [cell, loadingIndex, disabled, tileWidth, openCategory],
  );

  let body;
  // Tiles win over the fetching flag: with 5 tiles stored and a request on its way the grid stays
  // up, while with none the spinner shows until the request settles.
  if (shown.length > 0) {
    // FlatList refuses a change of numColumns on a mounted list, so the column count is also its
    // key: going from 3 to 5 columns mounts a new list, which starts at the top again.
    body = (
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        key={columns}
        numColumns={columns}
        style={[styles.grid, { width: gridWidth }]}
        contentContainerStyle={{ paddingTop: gap }}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={<View style={{ height: hp(10) }} />}
        testID="category-grid"
      />
    );
  } else if (fetching) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.color1} testID="categories-spinner" />
      </View>
    );
  } else {
    body = <NoDataFound />;
  }

  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-All Courses">
        <SavedCopyNote savedAt={savedAt} />
        {body}
      </View>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { alignSelf: 'center', flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { alignItems: 'center', justifyContent: 'center' },
  // The plate keeps white text legible on the lightest fills of the cycle.
  plate: { backgroundColor: palette.textPlate, overflow: 'hidden' },
  title: { color: palette.white, textAlign: 'center' },
});
