/*
 * Draws the account page: the shared profile block in its column layout, then two buttons. The
 * subscriptions button makes no request; it turns the status already held in the profile slice
 * into a flash message. The logout button dispatches the logout action and does no navigation of
 * its own. Sizes come from the useUnits helpers on each render, while colours and alignment sit in
 * the static style sheet.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { accountStatusFlash, showFlash } from '../../lib/flash';
import { palette, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { GradientFrame } from '../../components/GradientFrame';
import { Heading } from '../../components/Heading';
import { Text } from '../../components/Text';
import { logOut } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectProfile } from '../../store/profileSelectors';
import { ProfileBlock } from './ProfileBlock';

export function MyAccount() {
  const { hp, wp, rf } = useUnits();
  const dispatch = useAppDispatch();
  const { status } = useAppSelector(selectProfile);
  // Shared by both buttons so that they keep the same size and corners. The gradient inside Logout
  // repeats rf(3) as its own radius, so change the two together.
  const button = { width: wp(40), height: hp(6), borderRadius: rf(3), marginTop: rf(2) };
  const label = [styles.label, { fontSize: rf(1.5) }];

  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-My Account">
        <Heading heading="My Account" />
        <View style={{ marginTop: hp(5) }}>
          <ProfileBlock layout="column" pictureSize={15} circleColor={palette.ring} />
        </View>
        <View style={{ marginTop: hp(6) }}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Subscriptions"
            testID="account-subscriptions"
            onPress={() => showFlash(accountStatusFlash(status))}
            style={[styles.outlined, button]}
          >
            <Text style={label}>Subscriptions</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Logout"
            testID="account-logout"
            onPress={() => {
              // A failed logout is swallowed here; without the catch it would surface as an
              // unhandled promise rejection.
              dispatch(logOut()).catch(() => undefined);
            }}
            style={[styles.filled, button]}
          >
            <GradientFrame style={[styles.fill, { borderRadius: rf(3) }]}>
              <Text style={label}>Logout</Text>
            </GradientFrame>
          </TouchableOpacity>
        </View>
      </View>
    </BackgroundImage>
  );
}

/**
 * The filled button hides its overflow so that the gradient is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  outlined: {
    borderWidth: 1,
    borderColor: palette.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white },
});
