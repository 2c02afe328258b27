/*
 * Composes a scene on a 320 by 220 canvas from absolute coordinates, painted from back to front:
 * glow, badge, headset, chat bubbles, clock and sparkles. Joints are hidden by overlap, so the
 * order of the elements matters as much as their positions. Two gradients are shared by id, and
 * each filled shape stretches the brand gradient over its own bounds.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SceneArtProps } from './types';
import { useArtworkId } from './useArtworkId';

/**
 * A half circle of radius 56 about (118, 134). It is stroked twice, 12 wide in grey and then 5
 * wide in the gradient, which leaves a grey edge of 3.5 on both sides. The ear cups start at y 124
 * and cover its round ends.
 */
const HEADBAND = 'M62,134A56,56 0 0 1 174,134';
/**
 * Runs from the right ear cup down to (136, 198), inside the microphone's rectangle, which is
 * painted afterwards and hides the end.
 */
const MIC_BOOM = 'M168,170Q166,196 136,198';
/**
 * The body spans x 184 to 302 and y 26 to 90, with the tail's tip at (210, 104). Its middle is
 * (243, 58), where the second of the three dots sits, so moving the bubble means moving the dots
 * too.
 */
const BIG_BUBBLE =
  'M200,26H286A16,16 0 0 1 302,42V74A16,16 0 0 1 286,90H226L210,104V90H200A16,16 0 0 1 184,74V42A16,16 0 0 1 200,26Z';
/**
 * The left side runs straight down into the tail at (206, 156). The two white bars start at x 218,
 * which is 12 in from that side.
 */
const SMALL_BUBBLE =
  'M218,112H270A12,12 0 0 1 282,124V136A12,12 0 0 1 270,148H218L206,156V124A12,12 0 0 1 218,112Z';
// "24/7" drawn as strokes so it needs no font.
const DIGITS =
  'M34,38Q34,33 40,33Q46,33 46,38Q46,41 42,44L34,50H46' +
  'M59,50V33L50,44H63' +
  'M74,33L68,50' +
  'M78,33H90L83,50';
/**
 * A clockwise arc of radius 28 about the clock's centre (262, 186), open on the right. With a
 * stroke of 4 its inner edge is at 26, which leaves 5 units clear of the face of radius 21.
 */
const REFRESH = 'M289.6,190.9A28,28 0 1 1 278.1,163.1';
/**
 * The first point is the tip. The triangle surrounds the arc's end at (278.1, 163.1) and points
 * along its clockwise direction, so it has to be redrawn if that end moves.
 */
const REFRESH_HEAD = 'M283.5,166.8L279.1,156.5L272.2,166.3Z';

/** Intro picture: a headset, chat bubbles and a round-the-clock clock. */
export function WalkthroughSupportArt({ width, height, testID }: SceneArtProps) {
  const brandId = useArtworkId('support-brand');
  const glowId = useArtworkId('support-glow');
  // The group around the clock has no transform, so the face, ticks, hands and arrow each carry
  // the centre (262, 186) in their own numbers and must be shifted together.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 220" testID={testID}>
      <Defs>
        <LinearGradient id={brandId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.color1} />
          <Stop offset="0.5" stopColor={palette.color2} />
          <Stop offset="1" stopColor={palette.color4} />
        </LinearGradient>
        <LinearGradient id={glowId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.color1} stopOpacity={0.35} />
          <Stop offset="1" stopColor={palette.color4} stopOpacity={0.2} />
        </LinearGradient>
      </Defs>
      <Circle cx={150} cy={118} r={98} fill={`url(#${glowId})`} />

      {/* 24/7 badge */}
      <Rect x={22} y={24} width={78} height={36} rx={18} fill={`url(#${brandId})`} />
      <Path
        d={DIGITS}
        stroke={palette.white}
        strokeWidth={3.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />

      {/* Headset */}
      <Path d={HEADBAND} stroke="#D8D8DE" strokeWidth={12} strokeLinecap="round" fill="none" />
      <Path d={HEADBAND} stroke={`url(#${brandId})`} strokeWidth={5} strokeLinecap="round" fill="none" />
      <Rect x={46} y={124} width={34} height={56} rx={14} fill={palette.color2} />
      <Rect x={156} y={124} width={34} height={56} rx={14} fill={palette.color2} />
      <Rect x={68} y={132} width={14} height={40} rx={7} fill="#2E2E34" />
      <Rect x={154} y={132} width={14} height={40} rx={7} fill="#2E2E34" />
      <Path d={MIC_BOOM} stroke="#D8D8DE" strokeWidth={5} strokeLinecap="round" fill="none" />
      <Rect x={118} y={190} width={24} height={16} rx={8} fill={palette.color4} />

      {/* Chat bubbles */}
      <Path d={BIG_BUBBLE} fill="#F7F7F9" />
      <Circle cx={218} cy={58} r={7} fill={palette.color1} />
      <Circle cx={243} cy={58} r={7} fill={palette.color2} />
      <Circle cx={268} cy={58} r={7} fill={palette.color4} />
      <Path d={SMALL_BUBBLE} fill={`url(#${brandId})`} />
      <Rect x={218} y={122} width={50} height={6} rx={3} fill={palette.white} />
      <Rect x={218} y={134} width={32} height={6} rx={3} fill={palette.white} fillOpacity={0.7} />

      {/* Clock */}
      <G>
        <Path d={REFRESH} stroke={palette.color4} strokeWidth={4} strokeLinecap="round" fill="none" />
        <Path d={REFRESH_HEAD} fill={palette.color4} />
        <Circle cx={262} cy={186} r={21} fill="#F7F7F9" />
        <Path
          d="M262,169V173M279,186H275M262,203V199M245,186H249"
          stroke="#8A8A94"
          strokeWidth={2.5}
          strokeLinecap="round"
        />
        <Path
          d="M262,186V175M262,186L270,191"
          stroke={palette.color1}
          strokeWidth={3}
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx={262} cy={186} r={2.5} fill={palette.color2} />
      </G>

      {/* Sparkles */}
      <Circle cx={118} cy={40} r={5} fill={palette.color4} />
      <Circle cx={34} cy={190} r={4} fill={palette.white} fillOpacity={0.6} />
      <Circle cx={302} cy={128} r={4} fill={palette.color1} />
    </Svg>
  );
}
