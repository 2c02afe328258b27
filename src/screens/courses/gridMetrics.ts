import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { useContentSize, useUnits } from '../../lib/theme';

/** The columns of a phone-wide grid; a wider content area adds columns, never bigger tiles. */
export const GRID_COLUMNS = 3;

type GridMetrics = {
  columns: number;
  gridWidth: number;
  tileWidth: number;
  /** The room between the list's top and the first row. */
  gap: number;
  /** The box around each tile. */
  cell: ViewStyle;
};

/**
 * The catalogue grids' measures. Tiles are 30% of a row 98% as wide as the
 * units' width (a sixtieth of the row either side of each); the row is as wide
 * as the content area, so where it is wider than the units (a wide browser
 * window) it holds as many such tiles as fit, centred, or as many as there
 * are when that is fewer.
 */
export function gridMetricsFor(contentWidth: number, unitWidth: number, tiles = Infinity): GridMetrics {
  const phoneRow = unitWidth * 0.98;
  const tileWidth = phoneRow * 0.3;
  const gap = phoneRow / 30;
  const row = Math.max(contentWidth, unitWidth) * 0.98;
  // Only a whole extra tile adds a column, so rounding never takes a phone's third one.
  const fit = tileWidth > 0 ? Math.floor((row + 0.5) / (tileWidth + gap)) : 0;
  // A few tiles on a wide window make a narrower grid, centred like the rest, not a row at the left.
  const columns = Math.max(GRID_COLUMNS, Math.min(fit, tiles));
  return {
    columns,
    gridWidth: columns > GRID_COLUMNS ? columns * (tileWidth + gap) : phoneRow,
    tileWidth,
    gap,
    cell: { marginHorizontal: gap / 2, marginBottom: gap * 1.5 },
  };
}

export function useGridMetrics(tiles?: number): GridMetrics {
  const { wp } = useUnits();
  const { width } = useContentSize();
  return useMemo(() => gridMetricsFor(width, wp(100), tiles), [width, wp, tiles]);
}

/** The tiles a grid draws in its first frame, the rest following row by row. */
export const FIRST_TILES = 3;
