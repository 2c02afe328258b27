import type { FontAwesome5Name } from './FontAwesome5';
import type { glyphMaps } from './glyphs.generated';

type Maps = typeof glyphMaps;

export type IconFamily = keyof Maps | 'FontAwesome5';

/** The names a family's component draws: those of the generated table. */
export type GlyphName<F extends IconFamily> = F extends 'FontAwesome5'
  ? FontAwesome5Name
  : F extends keyof Maps
    ? keyof Maps[F] & string
    : never;

export type AnyGlyphName = GlyphName<IconFamily>;

/** A glyph by family and name, checked against the generated table. */
export type FamilyGlyph = { [F in IconFamily]: { family: F; name: GlyphName<F> } }[IconFamily];
