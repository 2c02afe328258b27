import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import { palette, useUnits } from '../../app/theme';
import type { AboutRoutes } from '../../navigation/types';
import { profileBanner } from '../../store/teacherSelectors';

type Props = NativeStackScreenProps<AboutRoutes, 'teacherProfile'>;

export function TeacherProfile({ route }: Props) {
  const { rf } = useUnits();
  // The banner fills the window as it measured when the profile opened.
  const [size] = useState(() => Dimensions.get('window'));
  const banner = profileBanner(route.params);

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
  page: { flex: 1, backgroundColor: palette.surfaceDeep },
});
