// Written by `npm run make-glyphs` (scripts/makeGlyphs.js); do not edit.
// The web's icon fonts, cut to the glyphs of glyphs.generated.ts.
import type { glyphMaps } from './glyphs.generated';

export const glyphFonts: Record<keyof typeof glyphMaps, number> = {
  AntDesign: require('../../../assets/fonts/icons/AntDesign.woff2'),
  Entypo: require('../../../assets/fonts/icons/Entypo.woff2'),
  EvilIcons: require('../../../assets/fonts/icons/EvilIcons.woff2'),
  Feather: require('../../../assets/fonts/icons/Feather.woff2'),
  FontAwesome: require('../../../assets/fonts/icons/FontAwesome.woff2'),
  Fontisto: require('../../../assets/fonts/icons/Fontisto.woff2'),
  Foundation: require('../../../assets/fonts/icons/Foundation.woff2'),
  Ionicons: require('../../../assets/fonts/icons/Ionicons.woff2'),
  MaterialCommunityIcons: require('../../../assets/fonts/icons/MaterialCommunityIcons.woff2'),
  MaterialIcons: require('../../../assets/fonts/icons/MaterialIcons.woff2'),
  Octicons: require('../../../assets/fonts/icons/Octicons.woff2'),
  SimpleLineIcons: require('../../../assets/fonts/icons/SimpleLineIcons.woff2'),
  Zocial: require('../../../assets/fonts/icons/Zocial.woff2'),
};

export const fontAwesome5Fonts: Partial<Record<'regular' | 'light' | 'solid' | 'brand', number>> = {
  solid: require('../../../assets/fonts/icons/FontAwesome5-solid.woff2'),
};
