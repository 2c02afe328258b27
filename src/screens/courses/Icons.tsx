import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import { memo, type ComponentType } from 'react';
import { View } from 'react-native';

type Family = ComponentType<{ name: string; size: number; color: string }>;

const FAMILIES: Readonly<Record<string, Family>> = {
  AntDesign: AntDesign as Family,
  EvilIcons: EvilIcons as Family,
  Entypo: Entypo as Family,
  Feather: Feather as Family,
  FontAwesome: FontAwesome as Family,
  Fontisto: Fontisto as Family,
  Foundation: Foundation as Family,
  Ionicons: Ionicons as Family,
  MaterialIcons: MaterialIcons as Family,
  MaterialCommunityIcons: MaterialCommunityIcons as Family,
  Octicons: Octicons as Family,
  Zocial: Zocial as Family,
  SimpleLineIcons: SimpleLineIcons as Family,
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
  const Glyph = Object.prototype.hasOwnProperty.call(FAMILIES, type) ? FAMILIES[type] : undefined;
  if (!Glyph) return <View style={{ width: 0, height: 0 }} testID={testID} />;
  return (
    <View testID={testID}>
      <Glyph name={name} size={size} color={color} />
    </View>
  );
});
