// Written by `npm run make-glyphs` (scripts/makeGlyphs.js) from the glyph names used in src/; do not edit.
// Code points from @expo/vector-icons, for the fonts it ships.

export const glyphMaps = {
  AntDesign: {
    book: 61736,
    close: 62512,
    info: 61910,
    setting: 62727,
    'share-alt': 62729,
  },
  Entypo: {
    'chevron-down': 61761,
    'chevron-up': 61772,
    home: 61891,
    language: 61909,
    'open-book': 61967,
  },
  EvilIcons: {},
  Feather: {
    'arrow-down-circle': 61709,
    'arrow-left': 61712,
    menu: 61852,
    'minus-circle': 61860,
    'phone-call': 61879,
    plus: 61888,
    'wifi-off': 61972,
  },
  FontAwesome: {
    'mortar-board': 61853,
    tasks: 61614,
  },
  Fontisto: {},
  Foundation: {},
  Ionicons: {
    'person-outline': 62636,
    'play-circle': 62669,
  },
  MaterialCommunityIcons: {
    'file-document-edit-outline': 986569,
    'text-box-search-outline': 986799,
    'video-plus': 985523,
  },
  MaterialIcons: {
    'support-agent': 61666,
    visibility: 59636,
    'visibility-off': 59637,
  },
  Octicons: {},
  SimpleLineIcons: {},
  Zocial: {},
} as const;

/** FontAwesome5 by the style each glyph is drawn in. */
export const fontAwesome5Styles = {
  solid: {
    'chalkboard-teacher': 62748,
  },
} as const;
