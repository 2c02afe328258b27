// The web draws at once: the typeface (cut to the scripts a student's texts
// are written in, and preloaded by index.html) swaps in when it arrives, and
// until then a system sans-serif stands in, scaled and spaced to Open Sans's
// metrics so that no line moves when it does.
import { FontDisplay } from 'expo-font';

export const textFaceSource = {
  uri: require('../../assets/fonts/OpenSans-Regular.woff2') as number,
  display: FontDisplay.SWAP,
};

const FALLBACK = 'OpenSans-Fallback';
export const fallbackFamily: string | null = FALLBACK;

// Open Sans: ascender 2189, descender 600, no line gap, on 2048 units. Its
// texts are 2.96 % wider than Arial's (and Liberation Sans's, which has
// Arial's widths); the overrides fix the line height whichever face is found,
// the widths are nearest for those two.
const SIZE_ADJUST = 1.0296;
const percent = (units: number) => `${((units / 2048 / SIZE_ADJUST) * 100).toFixed(2)}%`;

// `sizeAdjust` is newer than the DOM typings.
const metrics: FontFaceDescriptors & { sizeAdjust: string } = {
  ascentOverride: percent(2189),
  descentOverride: percent(600),
  lineGapOverride: '0%',
  sizeAdjust: `${(SIZE_ADJUST * 100).toFixed(2)}%`,
};

if (typeof document !== 'undefined' && typeof FontFace !== 'undefined' && document.fonts) {
  document.fonts.add(
    new FontFace(
      FALLBACK,
      'local("Arial"), local("ArialMT"), local("Liberation Sans"), local("Helvetica"), local("Roboto")',
      metrics,
    ),
  );
}
