import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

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

export function unitsFor({ width, height }: WindowSize): Units {
  const w = Number.isFinite(width) ? Math.max(0, width) : 0;
  const h = Number.isFinite(height) ? Math.max(0, height) : 0;
  const fontUnit = Math.hypot(w, h) / 100;
  return {
    hp: (percent) => round((h * percent) / 100),
    wp: (percent) => round((w * percent) / 100),
    rf: (units) => round(fontUnit * units),
  };
}

/** Responsive units that follow the current window, rotation included. */
export function useUnits(): Units {
  const { width, height } = useWindowDimensions();
  return useMemo(() => unitsFor({ width, height }), [width, height]);
}
