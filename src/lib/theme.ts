import { createContext, useContext, useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

export const palette = {
  theme: '#f80002',
  theme2: '#616161',
  loaderWhite: '#ffffff',
  white: '#ffffff',
  black: '#000000',
  red: 'red',
  color1: '#99004B',
  color2: '#D01922',
  color3: '#FB4303',
  color4: '#FB8B01',
  /** Links and the code timer on the account screens. */
  accent: '#FC9B00',

  // Surfaces, darkest first.
  surfaceDeep: '#1b1b1b',
  pickerList: '#1c1c1c',
  surface: '#2B2B2B',
  ticketCard: 'rgba(40, 40, 40, 0.85)',
  tile: 'rgba(52, 52, 52, 0.8)',
  overlayButton: 'rgba(52, 52, 52, 0.6)',
  cardFaint: 'rgba(52, 52, 52, 0.2)',
  scrim: 'rgba(0, 0, 0, 0.6)',
  backdrop: 'rgba(0, 0, 0, 0.9)',
  document: '#5d5d5d',
  flashInfo: '#1b1b1b',

  // Greys for lines, rings and quiet text.
  pickerBorder: '#555555',
  mutedText: '#7d7d7d',
  emptyText: '#808080',
  cellBorder: '#8a8a8a',
  spinnerMuted: '#999999',
  iconMuted: '#aaa',
  ring: '#d3d3d3',
  whiteFaint: 'rgba(255, 255, 255, 0.4)',
  whiteDim: 'rgba(255, 255, 255, 0.5)',
  whiteSoft: 'rgba(255, 255, 255, 0.6)',

  // Light surfaces: the FAQ and the notices.
  faqBackground: '#f5f5f5',
  faqDivider: '#ddd',
  noticeDivider: '#bdbdbd',
  noticeCircle: '#9e9e9e',
  noticeDate: '#757575',
  noticeText: '#212121',
  noticePicture: '#e0e0e0',

  // Ticket states.
  closedGreen: '#2e7d32',
  openOrange: '#fb8c00',

  // Legible text on the brand colours (WCAG AA): a plate under white text on
  // the light tiles, and the brand crimson lightened for text on dark cards.
  textPlate: 'rgba(0, 0, 0, 0.4)',
  crimsonOnDark: '#FF80BF',
} as const;

/** The fills of the catalogue's category tiles, in the order they cycle. */
export const categoryColours = ['#98004B', '#D01924', '#FB4302', '#FB8B01', '#6A066C', '#8F0052'] as const;

/** The calculator's two colour schemes. */
export const calculatorColours = {
  light: {
    bg: '#f9f9f9',
    buttonBg: '#f1f3f4',
    equalsBg: '#4285f4',
    clearBg: '#eb6161',
    numberBg: '#ffffff',
    displayBg: '#ffffff',
    text: '#000000',
    onAccent: '#ffffff',
    previewText: '#000000',
    border: '#f9f9f9',
  },
  dark: {
    bg: '#21252d',
    buttonBg: '#292d36',
    equalsBg: '#4285f4',
    clearBg: '#eb6161',
    numberBg: '#393e4a',
    displayBg: '#21252d',
    text: '#ffffff',
    onAccent: '#ffffff',
    previewText: '#c3c9d5',
    border: '#21252d',
  },
} as const;

export type PaletteKey = keyof typeof palette;

export const gradients = {
  threeStop: [palette.color1, palette.color2, palette.color4],
  fourStop: [palette.color1, palette.color2, palette.color3, palette.color4],
} as const;

export type WindowSize = { width: number; height: number };

export type Units = {
  /** Per cent of the window height. */
  hp: (percent: number) => number;
  /** Per cent of the window width. */
  wp: (percent: number) => number;
  /** Font units: a hundredth of the window's diagonal, so rotating keeps proportions. */
  rf: (units: number) => number;
};

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * The tab bar's height in font units: a fixed strip drawn over the bottom of
 * the tabs' screens, which leave that much room below their last row.
 */
export const TAB_BAR_UNITS = 7.5;

/** The top bar's height, in per cent of the window height. */
export const TOP_BAR_PERCENT = 7.6;

/** The offline banner: its top edge and its height in font units, from the window's top. */
export const OFFLINE_BANNER_UNITS = { top: 5, height: 4 } as const;

/** The largest box the units are taken from; beyond it a window only gets more room, not bigger things. */
export type UnitLimits = { maxWidth: number; maxHeight: number; maxFontUnit: number };

/**
 * A large phone held upright. A wide browser window lays the app out for this
 * box instead of magnifying it: the tab bar stays under 80 px (7.5 font units),
 * forms and lists keep a readable width, and grids add columns.
 */
export const WIDE_WINDOW_LIMITS: UnitLimits = {
  maxWidth: 480,
  maxHeight: 960,
  // The font unit of the largest phones (430×932), so no phone-sized window is touched.
  maxFontUnit: Math.hypot(430, 932) / 100,
};

/** The widest a column of text runs (notices, lists) on a wide window; phones are narrower. */
export const READABLE_WIDTH = 640;

/** A column of a readable width, centred in a wide browser window; on phones, nothing. */
export const readableColumn =
  Platform.OS === 'web' ? ({ width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const) : {};

const sizeOf = (value: number) => (Number.isFinite(value) ? Math.max(0, value) : 0);

export function unitsFor({ width, height }: WindowSize, limits?: UnitLimits): Units {
  const w = Math.min(sizeOf(width), limits?.maxWidth ?? Infinity);
  const h = Math.min(sizeOf(height), limits?.maxHeight ?? Infinity);
  const fontUnit = Math.min(Math.hypot(w, h) / 100, limits?.maxFontUnit ?? Infinity);
  return {
    hp: (percent) => round((h * percent) / 100),
    wp: (percent) => round((w * percent) / 100),
    rf: (units) => round(fontUnit * units),
  };
}

// Phones keep the whole window; only a browser window can outgrow a phone.
const PLATFORM_LIMITS = Platform.OS === 'web' ? WIDE_WINDOW_LIMITS : undefined;

/** The width that navigation beside the content takes from it (the rail of a wide window). */
export const SideNavigationWidth = createContext(0);

/**
 * The app's content area: the window less the navigation rail beside it, if
 * any (the drawer lies over the content). Grids take their column count from
 * its width.
 */
export function useContentSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  const beside = useContext(SideNavigationWidth);
  return useMemo(
    () => ({ width: sizeOf(width - sizeOf(beside)), height: sizeOf(height) }),
    [width, height, beside],
  );
}

/** Responsive units that follow the content area, rotation included, within phone-like limits on the web. */
export function useUnits(): Units {
  const { width, height } = useContentSize();
  return useMemo(() => unitsFor({ width, height }, PLATFORM_LIMITS), [width, height]);
}
