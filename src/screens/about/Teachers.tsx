/*
 * Lists the teachers as cards that fade and shrink as they scroll past the top. The list is
 * requested on every mount, while cards already in the store are drawn at once. One scroll offset,
 * written by the list's scroll handler, is handed to each card, which derives its own style from
 * it and its index. The button on a card passes the teacher back up, and the screen either opens
 * the profile by id or flashes a message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { noInformationFlash, showFlash } from '../../lib/flash';
import { palette, readableColumn, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { SavedCopyNote, useShownSavedAt } from '../../components/SavedCopyNote';
import { GradientFrame } from '../../components/GradientFrame';
import { pictureSource } from '../../components/pictures';
import { Text } from '../../components/Text';
import type { AboutRoutes } from '../../navigation/types';
import { getTeachers } from '../../store/actions';
import { NoDataFound } from '../courses/NoDataFound';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectTeacherCards, type TeacherCard as Teacher } from '../../store/teacherSelectors';
import { FadingList, FadingView, useFallAwayStyle, useScrollOffset, type ScrollOffset } from './scrollFade';
import { CARD_PITCH_UNITS } from './teacherRules';

type Props = NativeStackScreenProps<AboutRoutes, 'teachers'>;

type CardProps = {
  teacher: Teacher;
  index: number;
  /**
   * Shared by the whole list: the cards read it and only the list's handler writes it.
   */
  scrollY: ScrollOffset;
  onMore: (teacher: Teacher) => void;
};

/**
 * A component of its own because each card calls a hook for its style, which a renderItem callback
 * may not do.
 */
function TeacherCard({ teacher, index, scrollY, onMore }: CardProps) {
  const { rf } = useUnits();
  // Must match the space a card really takes: height 16 plus margins of 1.5 above and below make
  // the 19 units of CARD_PITCH_UNITS. If height or margin changes without the constant, cards
  // further down start to fade too early or too late.
  const pitch = rf(CARD_PITCH_UNITS);
  // The card at index 2 starts to fall away at an offset of 2 pitches (38 units), is transparent
  // at 3 (57) and would reach zero size at 4 (76).
  const animated = useFallAwayStyle(scrollY, index, pitch);
  // Drawn as it is, but trimmed for the spoken labels, so a name of nothing but spaces is read as
  // "the teacher".
  const { name } = teacher;
  // Only a missing id falls back to the index; an id of 0 is kept.
  const key = teacher.id ?? index;

  // The animated style comes last so that its opacity and scale win over the static ones. Padding
  // of 1.5 on both sides of a height of 16 leaves the 13 units the picture is given.
  return (
    <FadingView
      testID={`teacher-card-${key}`}
      style={[
        styles.card,
        { height: rf(16), marginVertical: rf(1.5), padding: rf(1.5), borderRadius: rf(1.5) },
        animated,
      ]}
    >
      <View style={styles.pictureColumn}>
        <Image
          source={pictureSource(teacher.picture, 'placeholder')}
          resizeMode="contain"
          testID={`teacher-picture-${key}`}
          accessibilityLabel={`Picture of ${name.trim() || 'the teacher'}`}
          accessibilityIgnoresInvertColors
          style={[styles.picture, { height: rf(13), borderRadius: rf(1) }]}
        />
      </View>
      <View style={[styles.details, { paddingLeft: rf(1.2) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: rf(1.8) }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.email, { fontSize: rf(1.4) }]}>
          {teacher.email}
        </Text>
        <Text numberOfLines={1} style={[styles.type, { fontSize: rf(2) }]}>
          {teacher.type}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`More about ${name.trim() || 'this teacher'}`}
          testID={`teacher-more-${key}`}
          onPress={() => onMore(teacher)}
          style={styles.moreTouch}
        >
          <GradientFrame
            gradient="fourStop"
            style={[
              styles.more,
              { borderRadius: rf(2), paddingHorizontal: rf(1.8), paddingVertical: rf(0.5) },
            ]}
          >
            <Text style={[styles.moreText, { fontSize: rf(1.5) }]}>More</Text>
          </GradientFrame>
        </TouchableOpacity>
      </View>
    </FadingView>
  );
}

export function Teachers({ navigation }: Props) {
  const { hp, wp, rf } = useUnits();
  const dispatch = useAppDispatch();
  const teachers = useAppSelector(selectTeacherCards);
  // The offset lives outside React state, so scrolling moves the cards without rendering the list
  // again.
  const { offset: scrollY, onScroll } = useScrollOffset();

  const savedAt = useShownSavedAt('GET_TEACHERS');
  // Without an answer and with nothing saved, the indicator would turn for ever.
  const [unanswered, setUnanswered] = useState(false);

  // The rejection is caught here and only sets a flag. That flag is read by the empty list alone,
  // so a failed refresh leaves existing cards on screen.
  useEffect(() => {
    // A request without an answer leaves the list of an earlier visit (or the saved one).
    dispatch(getTeachers()).catch(() => setUnanswered(true));
  }, [dispatch]);

  // Both parts are needed: the profile has nothing to show without a banner, and can't be
  // addressed without an id. The id is compared with undefined, so 0 still opens a profile.
  const onMore = ({ id, banner }: Teacher) => {
    if (banner && id !== undefined) {
      // Only the id travels; the profile finds the teacher in the store again, which lets it open
      // from an address too.
      navigation.navigate('teacherProfile', { id });
    } else {
      showFlash(noInformationFlash);
    }
  };

  // List keys for teachers without an id carry the prefix "index-", so position 3 becomes
  // "index-3" and can't clash with a teacher whose id is 3. The footer is empty space that lets
  // the last card scroll up clear of the bottom edge.
  return (
    <BackgroundImage>
      <View style={styles.fill} testID="screen-All Teachers">
        <SavedCopyNote savedAt={savedAt} />
        <GradientFrame
          style={[styles.pill, { width: wp(50), height: hp(6), borderRadius: hp(3), marginVertical: hp(1) }]}
        >
          <Text accessibilityRole="header" style={[styles.pillText, { fontSize: rf(2.2) }]}>
            TEACHERS
          </Text>
        </GradientFrame>
        <FadingList
          data={teachers}
          keyExtractor={(teacher, index) => String(teacher.id ?? `index-${index}`)}
          renderItem={({ item, index }) => (
            <TeacherCard teacher={item} index={index} scrollY={scrollY} onMore={onMore} />
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          testID="teachers-list"
          contentContainerStyle={readableColumn}
          ListEmptyComponent={
            unanswered ? (
              <View style={{ height: hp(30) }}>
                <NoDataFound />
              </View>
            ) : (
              <ActivityIndicator
                testID="teachers-loading"
                size="large"
                color={palette.color1}
                style={{ marginTop: hp(4) }}
              />
            )
          }
          ListFooterComponent={<View style={{ height: hp(10) }} />}
        />
      </View>
    </BackgroundImage>
  );
}

/**
 * The picture column takes a third of the card and the details take the rest, spread over the full
 * height so that the button ends at the bottom right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pill: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  pillText: { color: palette.white, fontWeight: '900' },
  card: {
    width: '93%',
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: palette.cardFaint,
    borderWidth: 1,
    borderColor: palette.white,
  },
  pictureColumn: { width: '33%', justifyContent: 'center' },
  picture: { width: '100%', borderWidth: 1, borderColor: palette.white },
  details: { flex: 1, justifyContent: 'space-between' },
  name: { color: palette.white, fontWeight: '700' },
  email: { color: palette.white },
  type: { color: palette.crimsonOnDark },
  moreTouch: { alignSelf: 'flex-end' },
  more: { alignItems: 'center', justifyContent: 'center' },
  moreText: { color: palette.white, fontWeight: '700' },
});
