import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackgroundImage } from '../../components/BackgroundImage';
import { Text } from '../../components/Text';
import { userInfo } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';

/** First screen after sign-in; loads the student's profile each time it is shown. */
export function MyCourseTabView() {
  const dispatch = useAppDispatch();

  useFocusEffect(
    useCallback(() => {
      dispatch(userInfo()).catch(() => undefined);
    }, [dispatch]),
  );

  return (
    <BackgroundImage>
      <View style={styles.box} testID="screen-Courses">
        <Text accessibilityRole="header" style={styles.title}>
          Courses
        </Text>
      </View>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
});
