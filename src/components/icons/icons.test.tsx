/*
 * Compares the app's icon components, built from cut-down glyph tables, with the library's own.
 * Each glyph in the generated tables is drawn by both, and the resulting character and style must
 * match; separate tests compare font names and font files. The glyph rows are derived from the
 * tables, so a regenerated table is covered without editing the tests, whereas a new family has to
 * be added to FAMILIES.
 */
import LibraryAntDesign from '@expo/vector-icons/AntDesign';
import LibraryEntypo from '@expo/vector-icons/Entypo';
import LibraryEvilIcons from '@expo/vector-icons/EvilIcons';
import LibraryFeather from '@expo/vector-icons/Feather';
import LibraryFontAwesome from '@expo/vector-icons/FontAwesome';
import LibraryFontAwesome5 from '@expo/vector-icons/FontAwesome5';
import LibraryFontisto from '@expo/vector-icons/Fontisto';
import LibraryFoundation from '@expo/vector-icons/Foundation';
import LibraryIonicons from '@expo/vector-icons/Ionicons';
import LibraryMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';
import LibraryOcticons from '@expo/vector-icons/Octicons';
import LibrarySimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import LibraryZocial from '@expo/vector-icons/Zocial';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AntDesign } from './AntDesign';
import { Entypo } from './Entypo';
import { EvilIcons } from './EvilIcons';
import { Feather } from './Feather';
import { FontAwesome } from './FontAwesome';
import { FontAwesome5 } from './FontAwesome5';
import { Fontisto } from './Fontisto';
import { Foundation } from './Foundation';
import { Ionicons } from './Ionicons';
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { MaterialIcons } from './MaterialIcons';
import { Octicons } from './Octicons';
import { SimpleLineIcons } from './SimpleLineIcons';
import { Zocial } from './Zocial';
import { fontAwesome5Styles, glyphMaps } from './glyphs.generated';

/**
 * The props both sides accept. The lists hold the components as unknown, so they are cast to this
 * before rendering.
 */
type Drawn = ComponentType<{ name: string; size: number; color: string; testID?: string }>;
type IconSet = { font: Record<string, unknown>; getFontFamily(): string };

/**
 * FontAwesome5 is left out because its glyphs are stored by style and not in glyphMaps. A family
 * with an empty table adds no row to GLYPHS, but its font is still compared through this list.
 */
const FAMILIES: [keyof typeof glyphMaps, unknown, unknown][] = [
  ['AntDesign', AntDesign, LibraryAntDesign],
  ['Entypo', Entypo, LibraryEntypo],
  ['EvilIcons', EvilIcons, LibraryEvilIcons],
  ['Feather', Feather, LibraryFeather],
  ['FontAwesome', FontAwesome, LibraryFontAwesome],
  ['Fontisto', Fontisto, LibraryFontisto],
  ['Foundation', Foundation, LibraryFoundation],
  ['Ionicons', Ionicons, LibraryIonicons],
  ['MaterialCommunityIcons', MaterialCommunityIcons, LibraryMaterialCommunityIcons],
  ['MaterialIcons', MaterialIcons, LibraryMaterialIcons],
  ['Octicons', Octicons, LibraryOcticons],
  ['SimpleLineIcons', SimpleLineIcons, LibrarySimpleLineIcons],
  ['Zocial', Zocial, LibraryZocial],
];

const fa5Names = Object.values(fontAwesome5Styles).flatMap((table) => Object.keys(table));

/** Every glyph the app draws, with our component and the library's. */
const GLYPHS: [string, string, unknown, unknown][] = [
  ...FAMILIES.flatMap(([family, ours, library]) =>
    Object.keys(glyphMaps[family]).map((name): [string, string, unknown, unknown] => [
      family,
      name,
      ours,
      library,
    ]),
  ),
  ...fa5Names.map((name): [string, string, unknown, unknown] => [
    'FontAwesome5',
    name,
    FontAwesome5,
    LibraryFontAwesome5,
  ]),
];

/** The text and style a component draws for a glyph. */
function drawn(Icon: unknown, name: string) {
  const Component = Icon as Drawn;
  render(<Component name={name} size={23} color="#123456" testID="glyph" />);
  const glyph = screen.getByTestId('glyph');
  const result = { text: glyph.props.children, style: StyleSheet.flatten(glyph.props.style) };
  // A test calls this twice with the same testID, so the first tree is taken down before the
  // second is drawn.
  screen.unmount();
  return result;
}

describe('the icon components', () => {
  it.each(GLYPHS)('draw %s "%s" as the library does', (_family, name, ours, library) => {
    const expected = drawn(library, name);
    // The library draws '?' for a name it does not know. Without this check a wrong name could
    // give '?' on both sides and pass.
    expect(expected.text).not.toBe('?');
    expect(drawn(ours, name)).toEqual(expected);
  });

  it.each(FAMILIES)('%s uses the library font under its font name', (_family, ours, library) => {
    // Fonts are registered by family name, so both the name and the file have to agree for one
    // loaded font to serve either component.
    expect((ours as IconSet).getFontFamily()).toBe((library as IconSet).getFontFamily());
    expect((ours as IconSet).font).toEqual((library as IconSet).font);
  });

  it('FontAwesome5 loads only the faces of the styles it draws, as the library names them', () => {
    const ours = (FontAwesome5 as unknown as IconSet).font;
    const library = (LibraryFontAwesome5 as IconSet).font;
    // A face is named after its style with a capital first letter: solid gives
    // FontAwesome5Free-Solid. Sorting both lists makes the order of the styles irrelevant.
    expect(Object.keys(ours).sort()).toEqual(
      Object.keys(fontAwesome5Styles)
        .map((style) => `FontAwesome5Free-${style[0]!.toUpperCase()}${style.slice(1)}`)
        .sort(),
    );
    // Runs over our faces, since the library's map can hold faces the app does not load.
    for (const [face, file] of Object.entries(ours)) expect(file).toBe(library[face]);
  });
});
