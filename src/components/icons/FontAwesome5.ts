import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import createMultiStyleIconSet from '@expo/vector-icons/createMultiStyleIconSet';
import type { ComponentClass } from 'react';
import { Platform } from 'react-native';

import { fontAwesome5Fonts } from './glyphFonts';
import { fontAwesome5Styles } from './glyphs.generated';

type Styles = typeof fontAwesome5Styles;
type Style = 'regular' | 'light' | 'solid' | 'brand';
type UsedStyle = keyof Styles & Style;

export type FontAwesome5Name = { [S in UsedStyle]: keyof Styles[S] }[UsedStyle];

type FontAwesome5Props = IconProps<FontAwesome5Name> & Partial<Record<Style, boolean>>;

// The library's faces: the same font names and iOS weights, so a font loaded
// for either serves both.
const FACES: Record<Style, { face: string; weight: string }> = {
  regular: { face: 'Regular', weight: '400' },
  light: { face: 'Light', weight: '100' },
  solid: { face: 'Solid', weight: '700' },
  brand: { face: 'Brand', weight: '400' },
};

const tables: Partial<Record<Style, Readonly<Record<string, number>>>> = fontAwesome5Styles;
// The multi-style set needs one style even when no glyph is drawn.
const used = (Object.keys(FACES) as Style[]).filter((style) => tables[style] !== undefined);
const styleNames: Style[] = used.length > 0 ? used : ['regular'];
const defaultStyle: Style = styleNames.includes('regular') ? 'regular' : styleNames[0]!;

const hasGlyph = (glyph: string, style: Style) =>
  Object.prototype.hasOwnProperty.call(tables[style] ?? {}, glyph);

/**
 * FontAwesome5 (free) with only the glyphs the app names, each in the style
 * the library would draw it in: the style asked for when it has the glyph,
 * else the first of brand, regular and solid that has it.
 */
export const FontAwesome5: ComponentClass<FontAwesome5Props> & {
  font: Record<string, number | string>;
} = createMultiStyleIconSet(
  Object.fromEntries(
    styleNames.map((style) => {
      const { face, weight } = FACES[style];
      return [
        style,
        {
          fontFamily: `FontAwesome5Free-${face}`,
          fontFile: fontAwesome5Fonts[style],
          fontStyle: Platform.select({ ios: { fontWeight: weight }, default: {} }),
          glyphMap: tables[style] ?? {},
        },
      ];
    }),
  ),
  {
    defaultStyle,
    glyphValidator: hasGlyph,
    fallbackFamily: (glyph: string) =>
      (['brand', 'regular', 'solid'] as const).find(
        (style) => styleNames.includes(style) && hasGlyph(glyph, style),
      ) ?? defaultStyle,
  },
);
