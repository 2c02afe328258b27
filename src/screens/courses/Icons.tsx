import { memo, type ComponentType } from 'react';
import { View } from 'react-native';

import { AntDesign } from '../../components/icons/AntDesign';
import { Entypo } from '../../components/icons/Entypo';
import { EvilIcons } from '../../components/icons/EvilIcons';
import { Feather } from '../../components/icons/Feather';
import { FontAwesome } from '../../components/icons/FontAwesome';
import { Fontisto } from '../../components/icons/Fontisto';
import { Foundation } from '../../components/icons/Foundation';
import { Ionicons } from '../../components/icons/Ionicons';
import { MaterialCommunityIcons } from '../../components/icons/MaterialCommunityIcons';
import { MaterialIcons } from '../../components/icons/MaterialIcons';
import { Octicons } from '../../components/icons/Octicons';
import { SimpleLineIcons } from '../../components/icons/SimpleLineIcons';
import { Zocial } from '../../components/icons/Zocial';

type Family = ComponentType<{ name: string; size: number; color: string }>;

// Each family's names are those of its generated table; a name outside it draws the library's "?".
const FAMILIES: Readonly<Record<string, unknown>> = {
  AntDesign,
  EvilIcons,
  Entypo,
  Feather,
  FontAwesome,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialIcons,
  MaterialCommunityIcons,
  Octicons,
  Zocial,
  SimpleLineIcons,
};

type IconsProps = {
  /** The family's name, e.g. "AntDesign". */
  type: string;
  name: string;
  size: number;
  color: string;
  testID?: string;
};

/** A glyph by family and name; an unknown or empty family draws nothing and takes no room. */
export const Icons = memo(function Icons({ type, name, size, color, testID }: IconsProps) {
  const Glyph = Object.prototype.hasOwnProperty.call(FAMILIES, type) ? (FAMILIES[type] as Family) : undefined;
  if (!Glyph) return <View style={{ width: 0, height: 0 }} testID={testID} />;
  return (
    <View testID={testID}>
      <Glyph name={name} size={size} color={color} />
    </View>
  );
});
