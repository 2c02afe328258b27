import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { useUnits } from '../../app/theme';
import type { CourseCard } from '../../store/courseSelectors';
import { CourseTile } from './CourseTile';

export const GRID_COLUMNS = 3;

type GridMetrics = {
  gridWidth: number;
  tileWidth: number;
  /** The room between the list's top and the first row. */
  gap: number;
  /** The box around each tile. */
  cell: ViewStyle;
};

/** The catalogue grids' measures: three tiles of 30% of the width a row. */
export function useGridMetrics(): GridMetrics {
  const { wp } = useUnits();
  return useMemo(() => {
    const gridWidth = wp(98);
    // Three tiles of 30% leave a tenth of the row: a sixtieth either side of each.
    const gap = gridWidth / 30;
    return {
      gridWidth,
      tileWidth: gridWidth * 0.3,
      gap,
      cell: { marginHorizontal: gap / 2, marginBottom: gap * 1.5 },
    };
  }, [wp]);
}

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
 * Three course tiles a row. A virtualized list, so a category of a thousand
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
  const { hp } = useUnits();
  const { gridWidth, tileWidth, gap, cell } = useGridMetrics();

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
      numColumns={GRID_COLUMNS}
      style={[styles.list, { width: gridWidth }]}
      contentContainerStyle={[styles.content, { paddingTop: gap, paddingBottom: bottomInset }]}
      columnWrapperStyle={styles.row}
      showsVerticalScrollIndicator={false}
      initialNumToRender={15}
      maxToRenderPerBatch={12}
      windowSize={7}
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
