/*
 * Composes a scene on a 320 by 220 canvas, painted from back to front: glow, lecture board,
 * laptop, phone and sparkles. The devices overlap on purpose, so the element order decides what
 * hides what: the phone covers parts of the board and of the laptop's base. Both screens use the
 * same brand gradient, and each spreads it over its own bounds.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SceneArtProps } from './types';
import { useArtworkId } from './useArtworkId';

/**
 * The control point at y 38 is not on the curve: the peak is halfway between it and the ends, (38
 * + 102) / 2 = 70. The dot at (80, 70) marks that peak and has to follow any change.
 */
const BOARD_CURVE = 'M52,102Q80,38 108,102';
/**
 * Begins at y 170 while the lid reaches down to 174, so it is painted later to cover the lid's
 * lower edge. Both are centred on x 197.
 */
const LAPTOP_BASE = 'M100,170H294L304,182Q306,188 298,188H96Q88,188 90,182Z';
/**
 * The corners average to about x 197.3, close to the disc's centre of 198, so the triangle looks
 * centred although its box is not. A stroke in the fill's colour rounds the corners.
 */
const SCREEN_PLAY = 'M190,106V132L212,119Z';
/**
 * Spans x 70 to 83 and is centred on y 154 like the disc behind it. It has no stroke, so its
 * corners stay sharp.
 */
const PHONE_PLAY = 'M70,146V162L83,154Z';
/**
 * A four-pointed star reaching 9 units from the origin. The control points at 1.5 pull the sides
 * inwards; larger values would make it rounder. At scale 0.8 it reaches 7.2.
 */
const SPARKLE = 'M0,-9Q1.5,-1.5 9,0Q1.5,1.5 0,9Q-1.5,1.5 -9,0Q-1.5,-1.5 0,-9Z';

/** Intro picture: a lecture on a laptop and a phone, with a board behind. */
export function WalkthroughVideoArt({ width, height, testID }: SceneArtProps) {
  const brandId = useArtworkId('video-brand');
  const glowId = useArtworkId('video-glow');
  // The laptop's progress bar is three shapes that must agree: the track starts at 134, the played
  // part is 52 wide, and the knob therefore sits at 134 + 52 = 186.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 220" testID={testID}>
      <Defs>
        <LinearGradient id={brandId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.color1} />
          <Stop offset="0.4" stopColor={palette.color2} />
          <Stop offset="0.75" stopColor={palette.color3} />
          <Stop offset="1" stopColor={palette.color4} />
        </LinearGradient>
        <LinearGradient id={glowId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.color1} stopOpacity={0.35} />
          <Stop offset="1" stopColor={palette.color4} stopOpacity={0.2} />
        </LinearGradient>
      </Defs>
      <Circle cx={170} cy={112} r={100} fill={`url(#${glowId})`} />

      {/* Lecture board */}
      <Rect x={30} y={22} width={160} height={100} rx={8} fill="#2E2E34" stroke="#5C5C66" strokeWidth={4} />
      <Path d="M44,104H120M48,40V108" stroke="#8A8A94" strokeWidth={2} strokeLinecap="round" fill="none" />
      <Path d={BOARD_CURVE} stroke={palette.white} strokeWidth={3} strokeLinecap="round" fill="none" />
      <Circle cx={80} cy={70} r={4} fill={palette.color4} />
      <Rect x={132} y={38} width={42} height={6} rx={3} fill={palette.white} />
      <Rect x={132} y={51} width={30} height={6} rx={3} fill="#B8B8C0" />
      <Rect x={132} y={64} width={36} height={6} rx={3} fill="#B8B8C0" />

      {/* Laptop */}
      <Rect x={116} y={76} width={162} height={98} rx={8} fill="#1C1C21" stroke="#D8D8DE" strokeWidth={4} />
      <Rect x={126} y={86} width={142} height={72} rx={4} fill={`url(#${brandId})`} />
      <Circle cx={198} cy={119} r={21} fill={palette.white} fillOpacity={0.95} />
      <Path
        d={SCREEN_PLAY}
        fill={palette.color2}
        strokeLinejoin="round"
        stroke={palette.color2}
        strokeWidth={3}
      />
      <Rect x={134} y={149} width={126} height={4} rx={2} fill={palette.white} fillOpacity={0.35} />
      <Rect x={134} y={149} width={52} height={4} rx={2} fill={palette.white} />
      <Circle cx={186} cy={151} r={4} fill={palette.white} />
      <Path d={LAPTOP_BASE} fill="#D8D8DE" />
      <Rect x={176} y={170} width={42} height={6} rx={3} fill="#A6A6AE" />

      {/* Phone */}
      <Rect x={50} y={116} width={54} height={92} rx={10} fill="#F2F2F5" />
      <Rect x={55} y={126} width={44} height={66} rx={4} fill={`url(#${brandId})`} />
      <Circle cx={76} cy={154} r={13} fill={palette.white} fillOpacity={0.3} />
      <Path d={PHONE_PLAY} fill={palette.white} />
      <Rect x={62} y={178} width={30} height={3} rx={1.5} fill={palette.white} fillOpacity={0.7} />
      <Rect x={70} y={198} width={14} height={3} rx={1.5} fill="#B8B8C0" />

      {/* Sparkles */}
      <G fill={palette.color4}>
        <Path d={SPARKLE} transform="translate(296 46)" />
        <Circle cx={282} cy={26} r={4} />
      </G>
      <Path d={SPARKLE} transform="translate(24 170) scale(0.8)" fill={palette.color1} />
      <Circle cx={300} cy={196} r={5} fill={palette.color2} />
      <Circle cx={214} cy={34} r={3} fill={palette.white} fillOpacity={0.6} />
    </Svg>
  );
}
