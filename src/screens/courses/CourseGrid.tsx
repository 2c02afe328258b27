import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type RefreshControlProps } from 'react-native';

import { useUnits } from '../../lib/theme';
import type { CourseCard } from '../../store/courseSelectors';
import { CourseTile, courseTileHeight } from './CourseTile';
import { FIRST_TILES, useGridMetrics } from './gridMetrics';

type Props<T extends CourseCard> = {
  courses: readonly T[];
  /** Position of the tile whose course is loading, if any. */
  loadingIndex: number | null;
  disabled: boolean;
  spinnerSize: 'small' | 'large';
  onPressTile: (course: T, index: number) => void;
  /** Room of a tenth of the screen below the last row (the catalogue grids). */
  withFooter?: boolean;
  /** Extra room below the last row, e.g. for a bar lying over the list. */
  bottomInset?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  ListEmptyComponent?: ReactElement;
  testID?: string;
};

const keyByPosition = (_course: unknown, index: number) => String(index);

/**
 * Three course tiles a row on a phone, more on a wide window. A virtualized list, so a category of a thousand
 * courses draws only the rows near the screen.
 */
export function CourseGrid<T extends CourseCard>({
  courses,
  loadingIndex,
  disabled,
  spinnerSize,
  onPressTile,
  withFooter = false,
  bottomInset = 0,
  refreshControl,
  ListEmptyComponent,
  testID,
}: Props<T>) {
  const { hp, rf } = useUnits();
  const { columns, gridWidth, tileWidth, gap, cell } = useGridMetrics(courses.length);
  // Rows are all one height, so the list knows where each one is without
  // drawing it: a fast flick through a long category goes as far as it is
  // flung, and only the rows near the screen are in the page.
  const rowLength = courseTileHeight(tileWidth, rf) + gap * 1.5;
  const getItemLayout = useCallback(
    (_rows: unknown, index: number) => ({ length: rowLength, offset: gap + rowLength * index, index }),
    [rowLength, gap],
  );

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <View style={cell}>
        <CourseTile
          course={item}
          index={index}
          loading={loadingIndex === index}
          disabled={disabled}
          spinnerSize={spinnerSize}
          width={tileWidth}
          onPress={onPressTile as (course: CourseCard, index: number) => void}
        />
      </View>
    ),
    [cell, loadingIndex, disabled, spinnerSize, tileWidth, onPressTile],
  );

  return (
    <FlatList
      data={courses as T[]}
      renderItem={renderItem}
      keyExtractor={keyByPosition}
      // A list cannot change its column count in place; a new count is a new list.
      key={columns}
      numColumns={columns}
      style={[styles.list, { width: gridWidth }]}
      contentContainerStyle={[styles.content, { paddingTop: gap, paddingBottom: bottomInset }]}
      columnWrapperStyle={styles.row}
      showsVerticalScrollIndicator={false}
      // The first rows stay mounted for a quick way back to the top, so only
      // a screenful of them; a long category then keeps a few screens of
      // tiles in the page, not a hundred.
      getItemLayout={getItemLayout}
      initialNumToRender={FIRST_TILES}
      maxToRenderPerBatch={6}
      windowSize={3}
      ListFooterComponent={withFooter ? <View style={{ height: hp(10) }} /> : null}
      ListEmptyComponent={ListEmptyComponent}
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'center', flex: 1 },
  content: { flexGrow: 1 },
  row: { justifyContent: 'flex-start' },
});
