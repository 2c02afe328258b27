/*
 * Shows one teacher's banner at window size, looked up by the id in the route among the cards in
 * the store. With cards already there nothing is fetched; with an empty store the screen asks for
 * the list once and shows an indicator meanwhile. The store supplies the teacher and the local
 * fetch state only chooses what to show when there is no banner, so the two together pick between
 * banner, indicator and message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';

import { noInformationFlash, SOMETHING_WENT_WRONG } from '../../lib/flash';
import { palette, useUnits } from '../../lib/theme';
import { SavedCopyNote, useShownSavedAt } from '../../components/SavedCopyNote';
import { Text } from '../../components/Text';
import { idParam } from '../../navigation/routeParams';
import type { AboutRoutes } from '../../navigation/types';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { getTeachers } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectTeacherCards, teacherOf } from '../../store/teacherSelectors';

type Props = NativeStackScreenProps<AboutRoutes, 'teacherProfile'>;

/**
 * 'done' also covers the case where no fetch was needed, so it doesn't mean that this teacher was
 * found.
 */
type Fetch = 'loading' | 'failed' | 'done';

/**
 * A teacher's profile banner. The list it was opened from holds the teacher;
 * a profile opened from its address fetches the list.
 */
export function TeacherProfile({ navigation, route }: Props) {
  const { rf } = useUnits();
  const dispatch = useAppDispatch();
  // The banner fills the window as it measured when the profile opened.
  const [size] = useState(() => Dimensions.get('window'));
  const cards = useAppSelector(selectTeacherCards);
  const savedAt = useShownSavedAt('GET_TEACHERS');
  // Undefined both while the list is missing and when no card has this id; the fetch state tells
  // the two apart below.
  const teacher = teacherOf(cards, idParam(route.params?.id));
  const needsList = cards.length === 0;
  // The initial value is read on the first render only. Starting at 'loading' there shows the
  // indicator straight away, before the effect has run, instead of a flash of the no-information
  // message.
  const [fetching, setFetching] = useState<Fetch>(needsList ? 'loading' : 'done');
  // The title is empty until the teacher is known, and follows when the list arrives and the
  // screen renders again.
  useScreenTitle(navigation, teacher?.name ?? '');

  // When cards arrive, needsList turns false and the effect runs again but returns at once. After
  // a failure it stays true and no dependency changes, so the request isn't repeated while the
  // screen stays open.
  useEffect(() => {
    if (!needsList) return;
    dispatch(getTeachers()).then(
      () => setFetching('done'),
      () => setFetching('failed'),
    );
  }, [dispatch, needsList]);

  // The order of the cases matters. A banner wins whatever the fetch is doing, and the indicator
  // shows only while the teacher is still unknown. A known teacher without a banner gets the
  // no-information message, as does an id absent from a loaded list; the error text needs both a
  // failed fetch and no teacher.
  let content;
  if (teacher?.banner) {
    content = (
      <Image
        source={{ uri: teacher.banner }}
        resizeMode="cover"
        testID="teacher-banner"
        accessibilityLabel="Teacher profile"
        accessibilityIgnoresInvertColors
        style={{ width: size.width, height: size.height, marginBottom: rf(10) }}
      />
    );
  } else if (fetching === 'loading' && teacher === undefined) {
    content = (
      <ActivityIndicator
        testID="teacher-loading"
        size="large"
        color={palette.color1}
        style={{ marginTop: rf(8) }}
      />
    );
  } else {
    content = (
      <View style={[styles.centre, { marginTop: rf(8) }]} testID="teacher-none">
        <Text style={[styles.text, { fontSize: rf(2) }]}>
          {fetching === 'failed' && teacher === undefined ? SOMETHING_WENT_WRONG : noInformationFlash.message}
        </Text>
      </View>
    );
  }

  // The note stays outside the scroll view, so it keeps its place while the banner scrolls.
  return (
    <>
      <SavedCopyNote savedAt={savedAt} />
      <ScrollView style={styles.page} testID="screen-Teacher">
        {content}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surfaceDeep },
  centre: { alignItems: 'center' },
  text: { color: palette.white, textAlign: 'center' },
});
