import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Category } from '../../api/types';
import { palette, useUnits } from '../../app/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Text } from '../../components/Text';
import type { AllCoursesStackParamList } from '../../navigation/types';
import { getCategories, getCoursebyCategory } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { identifierOf, selectCategories, textOf } from '../../store/selectors';
import { categoryColour, categoryGlyph, visibleCategories } from './courseRules';
import { GRID_COLUMNS } from './CourseGrid';
import { Icons } from './Icons';

type Props = NativeStackScreenProps<AllCoursesStackParamList, 'AllCategoriesScreen'>;

type TileProps = {
  category: Category;
  index: number;
  loading: boolean;
  disabled: boolean;
  width: number;
  onPress: (category: Category, index: number) => void;
};

const CategoryTile = memo(function CategoryTile({
  category,
  index,
  loading,
  disabled,
  width,
  onPress,
}: TileProps) {
  const { rf } = useUnits();
  const title = textOf(category.title);
  const glyph = categoryGlyph(category.title);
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
          backgroundColor: categoryColour(index),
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
      <Text numberOfLines={2} style={[styles.title, { fontSize: rf(1.6), marginTop: rf(0.6) }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
});

const keyByPosition = (_category: unknown, index: number) => String(index);

/** The catalogue's first screen: the visible categories, each opening its courses. */
export function AllCategoriesScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { hp, wp, rf } = useUnits();
  const categories = useAppSelector(selectCategories);
  const shown = useMemo(() => visibleCategories(categories), [categories]);
  // The grid waits for the categories only while they are on their way; after
  // that an empty list says so instead of spinning for ever.
  const [fetching, setFetching] = useState(true);
  const [loadingIndex, setLoadingIndex] = useState<number | null>(null);
  const [disabled, setDisabled] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    dispatch(getCategories())
      .catch(() => undefined)
      .finally(() => setFetching(false));
  }, [dispatch]);

  const clearLoading = useCallback(() => setLoadingIndex(null), []);
  const reenable = useCallback(() => {
    busy.current = false;
    setDisabled(false);
  }, []);

  const openCategory = useCallback(
    (category: Category, index: number) => {
      const id = identifierOf(category.id);
      if (busy.current || id === undefined) return;
      busy.current = true;
      setDisabled(true);
      setLoadingIndex(index);
      const categoryTitle = textOf(category.title);
      dispatch(
        getCoursebyCategory(id, clearLoading, reenable, () =>
          navigation.navigate('AllCourseByCategoryScreen', { categoryTitle }),
        ),
      ).catch(() => {
        clearLoading();
        reenable();
      });
    },
    [dispatch, clearLoading, reenable, navigation],
  );

  const gridWidth = wp(98);
  const tileWidth = gridWidth * 0.3;
  const gap = gridWidth / 30;

  const renderItem = useCallback<ListRenderItem<Category>>(
    ({ item, index }) => (
      <View style={{ marginHorizontal: gap / 2, marginBottom: gap * 1.5 }}>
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
    [gap, loadingIndex, disabled, tileWidth, openCategory],
  );

  let body;
  if (shown.length > 0) {
    body = (
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        numColumns={GRID_COLUMNS}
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
    body = (
      <View style={styles.centre}>
        <Text style={[styles.empty, { fontSize: rf(2) }]}>No data found</Text>
      </View>
    );
  }

  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-All Courses">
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
  title: { color: '#ffffff', textAlign: 'center' },
  empty: { color: '#ffffff', textAlign: 'center' },
});
