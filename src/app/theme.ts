import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export const palette = {
  theme: '#f80002',
  theme2: '#616161',
  loaderWhite: '#ffffff',
  white: '#ffffff',
  color1: '#99004B',
  color2: '#D01922',
  color3: '#FB4303',
  color4: '#FB8B01',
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
