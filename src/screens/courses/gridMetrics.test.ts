/*
 * Checks how the catalogue grid turns a window's size into columns, tile width and gap. Each case
 * gets its unit width from the theme and passes it on with the real window width, so a wide window
 * gains columns while its tiles keep a phone's size.
 */
import { unitsFor, WIDE_WINDOW_LIMITS } from '../../lib/theme';
import { GRID_COLUMNS, gridMetricsFor } from './gridMetrics';

/** The grid of a window, with the web's unit limits as `useGridMetrics` has them. */
const gridAt = (width: number, height: number) =>
  gridMetricsFor(width, unitsFor({ width, height }, WIDE_WINDOW_LIMITS).wp(100));

describe('the catalogue grids', () => {
  it.each([
    [320, 568],
    [390, 844],
    [412, 860],
    [480, 960],
  ])('a %i px wide phone has three tiles of 30%% of a 98%% row', (width, height) => {
    const grid = gridAt(width, height);
    expect(grid.columns).toBe(GRID_COLUMNS);
    expect(grid.gridWidth).toBeCloseTo(width * 0.98, 5);
    expect(grid.tileWidth).toBeCloseTo(width * 0.98 * 0.3, 5);
    expect(grid.gap).toBeCloseTo((width * 0.98) / 30, 5);
  });

  // The phone-like tile of a 480 px box: 0.98 × 480 × 0.3 ≈ 141 px.
  it.each([
    [800, 412, 5],
    [1024, 768, 6],
    [1366, 800, 8],
    [1920, 1080, 12],
  ])('a %i×%i window keeps phone-sized tiles and shows %i columns', (width, height, columns) => {
    // With a 480 px unit width a tile is 141.12 px and its gap 15.68 px, so a cell takes 156.8 px.
    // A 1366 px window has a row of 1338.68 px, which holds 8 whole cells.
    const grid = gridAt(width, height);
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth).toBeLessThanOrEqual(0.98 * WIDE_WINDOW_LIMITS.maxWidth * 0.3 + 1e-9);
    // The row fits in the window and leaves less than one more tile unused.
    const cell = grid.tileWidth + grid.gap;
    expect(grid.gridWidth).toBeCloseTo(grid.columns * cell, 5);
    expect(grid.gridWidth).toBeLessThanOrEqual(width);
    if (columns > GRID_COLUMNS) expect(width * 0.98 - grid.gridWidth).toBeLessThan(cell);
  });

  it.each([
    [1366, 800, 2, GRID_COLUMNS],
    [1366, 800, 3, GRID_COLUMNS],
    [1366, 800, 5, 5],
    [1366, 800, 40, 8],
    [412, 860, 1, GRID_COLUMNS],
  ])(
    'a %i×%i window with %i tiles has %i columns, so a short grid centres',
    (width, height, tiles, columns) => {
      const grid = gridMetricsFor(width, unitsFor({ width, height }, WIDE_WINDOW_LIMITS).wp(100), tiles);
      expect(grid.columns).toBe(columns);
      // Capping the columns must not stretch the tiles: 5 tiles where 8 fit give a narrower grid.
      expect(grid.tileWidth).toBeCloseTo(gridAt(width, height).tileWidth, 5);
    },
  );

  it('never has fewer than three columns, even before the window is measured', () => {
    // With no width the tile is 0 px wide; the guard in the code skips the division, which would
    // otherwise give infinitely many columns.
    expect(gridMetricsFor(0, 0).columns).toBe(GRID_COLUMNS);
  });
});
