/*
 * Draws the settings menu: the profile block over a wrapping grid of five buttons. Three buttons
 * navigate within the settings stack; the other two leave the app's own screens, one through the
 * system share sheet and one through the about page's address. Both outside addresses pass through
 * publicAddress first, so a path configured for a web build becomes a full address. Importing the
 * module also starts loading two icon fonts, before the screen is ever rendered.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { loadAsync } from 'expo-font';
import type { ReactNode } from 'react';
import { Share, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AntDesign } from '../../components/icons/AntDesign';
import { Feather } from '../../components/icons/Feather';
import { Ionicons } from '../../components/icons/Ionicons';
import { aboutUrl, websiteUrl } from '../../api/config';
import { showAlert } from '../../lib/alert';
import { openWebAddress } from '../../lib/openUrl';
import { palette, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { GradientFrame } from '../../components/GradientFrame';
import { Heading } from '../../components/Heading';
import { Text } from '../../components/Text';
import type { SettingStackParamList } from '../../navigation/types';
import { publicAddress } from './addresses';
import { ProfileBlock } from './ProfileBlock';

// This screen's code arrives in the background once the signed-in area is
// drawn; its glyphs' fonts are asked for then, so that its first opening
// draws its icons at once rather than waiting for them and measuring the page.
loadAsync({ ...AntDesign.font, ...Ionicons.font }).catch(() => {
  // Each icon asks again when it mounts.
});

/**
 * Ties navigate() to the stack's parameter list, so a misspelt route name fails type checking.
 */
type Props = NativeStackScreenProps<SettingStackParamList, 'settingScreen'>;

/** Opens the share sheet with the website address and nothing else. */
export function shareWebsite(): Promise<void> {
  // Both outcomes end in undefined, so callers can drop the promise. Dismissing the sheet, where
  // the platform reports it, resolves rather than rejects and so raises no alert.
  return Share.share({ message: publicAddress(websiteUrl) }).then(
    () => undefined,
    (error: unknown) => {
      // A rejection need not be an Error; anything else is turned into text so that the alert
      // still has something to show.
      showAlert(error instanceof Error ? error.message : String(error));
    },
  );
}

/**
 * Hands back the promise of openWebAddress untouched, so its boolean and any rejection are the
 * caller's concern.
 */
export function openAboutPage(): Promise<boolean> {
  return openWebAddress(publicAddress(aboutUrl));
}

/**
 * One grid cell. The label does double duty as visible text and as the accessibility name, so
 * changing it changes what a screen reader says too.
 */
function SettingButton({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * A ready-made element, because the buttons draw from different icon families; the caller sets
   * its size and colour.
   */
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { hp, rf } = useUnits();
  // The ring's diameter; half of it is the radius. The glyphs passed in are rf(1.8), so they sit
  // inside the rf(3.4) ring with room around them.
  const circle = rf(3.4);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.button, { height: hp(8), borderRadius: rf(1.2), marginBottom: rf(1.6) }]}
    >
      <GradientFrame style={[styles.buttonFill, { borderRadius: rf(1.2), paddingHorizontal: rf(1) }]}>
        <View style={[styles.glyph, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          {icon}
        </View>
        <Text style={[styles.label, { fontSize: rf(1.5), marginLeft: rf(0.8) }]} numberOfLines={2}>
          {label}
        </Text>
      </GradientFrame>
    </TouchableOpacity>
  );
}

export function SettingScreen({ navigation }: Props) {
  const { hp, wp, rf } = useUnits();
  // One size for the five glyphs, kept below the ring's diameter in SettingButton.
  const glyph = rf(1.8);

  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-Settings">
        <Heading heading="Settings" />
        <View style={[styles.profile, { width: wp(80), marginTop: hp(4), marginBottom: hp(4) }]}>
          <ProfileBlock layout="row" pictureSize={13} circleColor={palette.color4} />
        </View>
        <View style={[styles.grid, { width: wp(80) }]}>
          <SettingButton
            testID="settings-my-account"
            label="My Account"
            icon={<Ionicons name="person-outline" size={glyph} color={palette.white} />}
            onPress={() => navigation.navigate('myaccountScreen')}
          />
          <SettingButton
            testID="settings-share"
            label="Share Kelta"
            icon={<AntDesign name="share-alt" size={glyph} color={palette.white} />}
            onPress={() => {
              // The press handler must return nothing, so the promise is dropped on purpose;
              // shareWebsite reports its own failure.
              void shareWebsite();
            }}
          />
          <SettingButton
            testID="settings-report"
            label="Report a problem"
            icon={<Feather name="phone-call" size={glyph} color={palette.white} />}
            onPress={() => navigation.navigate('supportTicket')}
          />
          <SettingButton
            testID="settings-downloads"
            label="Downloads"
            icon={<Feather name="arrow-down-circle" size={glyph} color={palette.white} />}
            onPress={() => navigation.navigate('downloads')}
          />
          <SettingButton
            testID="settings-about"
            label="About Kelta"
            icon={<AntDesign name="info" size={glyph} color={palette.white} />}
            onPress={() => {
              void openAboutPage();
            }}
          />
        </View>
      </View>
    </BackgroundImage>
  );
}

/**
 * Two buttons of 48% fit on a line and space-between leaves the remaining 4% as the gap. In a grid
 * 300 wide that is 144, 12 and 144. The fifth button starts a third line at the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  profile: { alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  button: { width: '48%', overflow: 'hidden' },
  buttonFill: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  glyph: {
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, color: palette.white, fontWeight: '900' },
});
