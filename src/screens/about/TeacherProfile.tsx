import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import { useUnits } from '../../app/theme';
import type { AboutRoutes } from '../../navigation/types';

type Props = NativeStackScreenProps<AboutRoutes, 'teacherProfile'>;

export function TeacherProfile({ route }: Props) {
  const { rf } = useUnits();
  // The banner fills the window as it measured when the profile opened.
  const [size] = useState(() => Dimensions.get('window'));
  const given: unknown = route.params?.Banner;
  const banner = typeof given === 'string' ? given : '';

  return (
    <ScrollView style={styles.page} testID="screen-Teacher">
      {banner ? (
        <Image
          source={{ uri: banner }}
          resizeMode="cover"
          testID="teacher-banner"
          accessibilityLabel="Teacher profile"
          accessibilityIgnoresInvertColors
          style={{ width: size.width, height: size.height, marginBottom: rf(10) }}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1b1b1b' },
});
