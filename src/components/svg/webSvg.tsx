import type { ComponentType, ReactNode } from 'react';
import type {
  CircleProps,
  GProps,
  LinearGradientProps,
  MaskProps,
  PathProps,
  PolygonProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';
import { unstable_createElement as createElement } from 'react-native-web';

/**
 * What the web bundle gets for 'react-native-svg' (metro.config.js): the
 * library's web build carries every element and its colour and transform
 * parsers, while the browser draws these elements itself. Each element goes
 * through react-native-web's createElement, as the library's own web build
 * does, so styles, testID and the accessibility props reach the DOM the same
 * way. Transforms, colours and lengths must be what SVG itself accepts
 * (strings and numbers), which is all the artwork uses.
 */

type LibraryProps = { onPress?: unknown; transform?: unknown };

/**
 * The DOM props for one element, given the props as the library takes them,
 * in the library's order (its transform comes after the other attributes).
 */
export function domProps(props: object): object {
  const { onPress, transform, ...rest } = props as LibraryProps;
  return {
    ...rest,
    ...(transform === undefined ? null : { transform }),
    ...(onPress === undefined ? null : { onClick: onPress }),
  };
}

function element<P extends object>(tag: string): ComponentType<P> {
  function SvgElement(props: P) {
    return createElement(tag, domProps(props));
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

const Svg = element<SvgProps>('svg');
export default Svg;
export { Svg };
export const Circle = element<CircleProps>('circle');
export const Defs = element<{ children?: ReactNode }>('defs');
export const G = element<GProps>('g');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const Mask = element<MaskProps>('mask');
export const Path = element<PathProps>('path');
export const Polygon = element<PolygonProps>('polygon');
export const Rect = element<RectProps>('rect');
export const Stop = element<StopProps>('stop');
