import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type RefreshControlProps } from 'react-native';

import type { CourseSummary } from '../../api/types';
import { useUnits } from '../../app/theme';
import { CourseTile } from './CourseTile';

export const GRID_COLUMNS = 3;

type Props<T extends CourseSummary> = {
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
export function CourseGrid<T extends CourseSummary>({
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
  const { hp, wp } = useUnits();
  const gridWidth = wp(98);
  const tileWidth = gridWidth * 0.3;
  // Three tiles of 30% leave a tenth of the row: a sixtieth either side of each.
  const gap = gridWidth / 30;

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <View style={{ marginHorizontal: gap / 2, marginBottom: gap * 1.5 }}>
        <CourseTile
          course={item}
          index={index}
          loading={loadingIndex === index}
          disabled={disabled}
          spinnerSize={spinnerSize}
          width={tileWidth}
          onPress={onPressTile as (course: CourseSummary, index: number) => void}
        />
      </View>
    ),
    [gap, loadingIndex, disabled, spinnerSize, tileWidth, onPressTile],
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
