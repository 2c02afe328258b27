/*
 * Composes a scene on a 320 by 220 canvas, painted from back to front: a faint glow, a tilted
 * sheet, the marked sheet, the pencil and loose confetti. Small shapes are defined around the
 * origin and put in place by transforms, while the question rows are generated from a table. Two
 * gradients, referred to by id, colour the glow and the sheet's heading.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from '../../lib/theme';
import type { SceneArtProps } from './types';
import { useArtworkId } from './useArtworkId';

/**
 * Centred on the origin, so translate sets its middle and scale shrinks it in place. It serves
 * both the round badge and, at 0.8, a piece of confetti.
 */
const STAR =
  'M0,-8.2L2.23,-2.27L8.56,-1.98L3.61,1.97L5.29,8.08L0,4.6L-5.29,8.08L-3.61,1.97L-8.56,-1.98L-2.23,-2.27Z';
/**
 * Open lines that need a stroke and no fill. Like CROSS, it is centred near the origin to fit the
 * question's disc of radius 9.
 */
const TICK = 'M-4.5,0.5L-1.2,3.8L5,-3.5';
const CROSS = 'M-3.6,-3.6L3.6,3.6M3.6,-3.6L-3.6,3.6';
// The pencil lies along +x from its point at the origin.
const PENCIL_WOOD = 'M0,0L22,-9V9Z';
/**
 * Covers the first 7 units of the wood at nearly the same slope (2.9 / 7 against 9 / 22), so it
 * must be painted after the wood.
 */
const PENCIL_LEAD = 'M0,0L7,-2.9V2.9Z';
/**
 * Starts at 116 while the metal band ends at 118; painted later, it covers the band's last 2 units
 * so no seam shows.
 */
const ERASER = 'M116,-9H126A8,8 0 0 1 134,-1V1A8,8 0 0 1 126,9H116Z';

/**
 * y is the centre of the mark's disc, right chooses the tick or the cross along with the disc's
 * colour, and line is the width of the upper bar.
 */
type Question = { y: number; right: boolean; line: number };
/**
 * Rows are 32 apart, and y serves as the React key, so it must be unique. The lower bar is 22
 * shorter than line, so line has to stay above 22: the last row gives 56 - 22 = 34.
 */
const QUESTIONS: readonly Question[] = [
  { y: 78, right: true, line: 74 },
  { y: 110, right: true, line: 62 },
  { y: 142, right: false, line: 70 },
  { y: 174, right: true, line: 56 },
];

/** Intro picture: a marked exam sheet and a pencil. */
export function WalkthroughPastPaperArt({ width, height, testID }: SceneArtProps) {
  const brandId = useArtworkId('paper-brand');
  const glowId = useArtworkId('paper-glow');
  // The pencil is turned about its point before being moved, so the point lands exactly on (222,
  // 176). Its far end, 134 units along, comes out near (293, 62), up and to the right.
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
      <Circle cx={160} cy={112} r={100} fill={`url(#${glowId})`} />

      {/* Sheets */}
      <Rect x={92} y={22} width={136} height={184} rx={8} fill="#9A9AA4" transform="rotate(-8 160 114)" />
      <Rect x={92} y={18} width={136} height={188} rx={8} fill="#F7F7F9" />
      <Rect x={108} y={34} width={66} height={10} rx={5} fill={`url(#${brandId})`} />
      <Rect x={108} y={50} width={42} height={6} rx={3} fill="#C6C6CE" />
      <Circle cx={204} cy={44} r={16} fill={`url(#${brandId})`} />
      <Path d={STAR} transform="translate(204 44)" fill={palette.white} />
      {QUESTIONS.map(({ y, right, line }) => (
        <G key={y}>
          <Circle cx={116} cy={y} r={9} fill={right ? palette.color4 : palette.color1} />
          <Path
            d={right ? TICK : CROSS}
            transform={`translate(116 ${y})`}
            stroke={palette.white}
            strokeWidth={2.6}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
          <Rect x={134} y={y - 8} width={line} height={6} rx={3} fill="#5E5E68" />
          <Rect x={134} y={y + 3} width={line - 22} height={5} rx={2.5} fill="#C6C6CE" />
        </G>
      ))}

      {/* Pencil */}
      <G transform="translate(222 176) rotate(-58)">
        <Path d={PENCIL_WOOD} fill="#F4D3A6" />
        <Path d={PENCIL_LEAD} fill="#34343A" />
        <Rect x={22} y={-9} width={86} height={18} fill={palette.color4} />
        <Rect x={22} y={-3} width={86} height={6} fill={palette.color3} />
        <Rect x={106} y={-9} width={12} height={18} fill="#C9C9D1" />
        <Path d={ERASER} fill={palette.color1} />
      </G>

      {/* Confetti */}
      <Circle cx={46} cy={60} r={6} fill={palette.color2} />
      <Circle cx={270} cy={32} r={4} fill={palette.color4} />
      <Circle cx={60} cy={176} r={4} fill={palette.white} fillOpacity={0.6} />
      <Rect
        x={34}
        y={112}
        width={14}
        height={14}
        rx={3}
        fill={palette.color3}
        transform="rotate(20 41 119)"
      />
      <Path d={STAR} transform="translate(284 150) scale(0.8)" fill={palette.color4} />
    </Svg>
  );
}
