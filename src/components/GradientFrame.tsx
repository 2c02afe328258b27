import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { gradients } from '../lib/theme';

type Props = Omit<ViewProps, 'style'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Which brand gradient; the three-stop one unless a layout asks for four. */
  gradient?: keyof typeof gradients;
  /** How long the gradient's line is, in widths of the surface (1: it ends at the right edge). */
  reach?: number;
};

type Stops = { colors: [string, string, ...string[]]; locations: [number, number, ...number[]] };

const channel = (colour: string, at: number) => parseInt(colour.slice(at, at + 2), 16);

/** The colour a share of the way from one #rrggbb colour to another. */
function mix(from: string, to: string, share: number): string {
  const channels = [1, 3, 5].map((at) =>
    Math.round(channel(from, at) * (1 - share) + channel(to, at) * share)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${channels.join('')}`;
}

/**
 * The stops of a gradient whose line is `reach` widths long that fall on the
 * surface, ending with the colour at its right edge. Stop positions are
 * honoured everywhere, while the web draws an end point beyond the surface
 * at the surface's edge.
 */
export function visibleStops(colours: readonly string[], reach: number): Stops {
  const at = (index: number) => (index * reach) / (colours.length - 1);
  const shown = colours.map((colour, index) => ({ colour, at: at(index) })).filter((stop) => stop.at <= 1);
  const last = shown[shown.length - 1];
  const next = colours[shown.length];
  if (last && next !== undefined && last.at < 1) {
    shown.push({ colour: mix(last.colour, next, (1 - last.at) / (at(shown.length) - last.at)), at: 1 });
  }
  return {
    colors: shown.map((stop) => stop.colour) as Stops['colors'],
    locations: shown.map((stop) => stop.at) as Stops['locations'],
  };
}

/** A surface filled with a brand gradient running left to right. */
export function GradientFrame({ children, style, gradient = 'threeStop', reach = 1, ...rest }: Props) {
  const { colors, locations } = visibleStops(gradients[gradient], reach);
  return (
    <LinearGradient
      colors={colors}
      locations={locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={style}
      {...rest}
    >
      {children}
    </LinearGradient>
  );
}
