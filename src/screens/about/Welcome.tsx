/*
 * A static page of welcome text and community guidelines under the logo, all in one scroll view.
 * The wording sits in arrays outside the component, and two small helpers turn each string into a
 * heading or a paragraph. Only the reporting paragraph varies, built from the configured support
 * address when the page renders.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { supportEmail } from '../../api/config';
import { palette, useUnits } from '../../lib/theme';
import { LogoArt } from '../../components/artwork';
import { BackgroundImage } from '../../components/BackgroundImage';
import { GradientFrame } from '../../components/GradientFrame';
import { Text } from '../../components/Text';

/**
 * A fixed size, unlike the text and spacing, which go through rf.
 */
const LOGO_SIZE = 120;

/**
 * One string per paragraph. The text doubles as the React key, so no two strings in the same array
 * may be equal.
 */
const WELCOME = [
  'Welcome to Kelta, the learning platform for O and A Level students. Here you will find resources made by well-known teachers, tutor support around the clock and access to messaging, all at affordable prices.',
  'To keep Kelta a good place to learn, every student must follow the community guidelines below.',
];

/** Where to report content; the address is set per deployment. */
export function reportParagraph(email: string): string {
  // An empty address drops the "at …" part, and the sentence then ends "please report it to our
  // support team."
  const where = email ? `our support team at ${email}` : 'our support team';
  return `If you come across content that hinders learning, please report it to ${where}.`;
}

/**
 * A function rather than an array like the others, since its middle paragraph needs the address.
 */
const GUIDELINES = (email: string) => [
  'Using Kelta connects you with students around the world who are preparing for the same examinations. The list of do’s and don’ts below is the guideline for all of us.',
  reportParagraph(email),
  'These guidelines cover every kind of content on the platform: lectures, course material, past papers, assignments and mock examinations, revision guides, thumbnails, and unlisted and private content.',
];

/**
 * Stored without bullets; the bullet is put in front when the line is drawn and so becomes part of
 * its key.
 */
const DOS = [
  'Be respectful and courteous towards your peers, tutors and the management team.',
  'Be tolerant of other views and of every lecturer’s teaching method, and disagree respectfully.',
  'Contribute ideas and experiences that help the community.',
];

export function Welcome() {
  const { rf } = useUnits();

  // This and paragraph are called as plain functions, not used as components. As components
  // defined in here they would be a new type on every render, and React would mount their content
  // afresh each time.
  const label = (text: string) => (
    <GradientFrame
      style={[
        styles.label,
        {
          borderRadius: rf(1),
          paddingHorizontal: rf(1.2),
          paddingVertical: rf(0.5),
          marginVertical: rf(1.2),
        },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.bold, { fontSize: rf(2) }]}>
        {text}
      </Text>
    </GradientFrame>
  );
  // Can be handed straight to map, because it ignores the index and array that map also passes.
  const paragraph = (text: string) => (
    <Text key={text} style={[styles.text, { fontSize: rf(1.6), marginBottom: rf(1) }]}>
      {text}
    </Text>
  );

  // The empty view at the end lets the last line scroll well clear of the bottom edge.
  return (
    <BackgroundImage>
      <ScrollView testID="screen-Welcome" style={{ margin: rf(2) }}>
        <View style={styles.logo}>
          <LogoArt size={LOGO_SIZE} />
        </View>
        {label('Welcome Note')}
        {WELCOME.map(paragraph)}
        {label('Community Guidelines')}
        {GUIDELINES(supportEmail).map(paragraph)}
        <Text style={[styles.bold, { fontSize: rf(1.7), marginTop: rf(1) }]}>Do’s and Do Not’s</Text>
        <Text style={[styles.bold, { fontSize: rf(1.7), marginVertical: rf(0.8) }]}>Do&apos;s</Text>
        {DOS.map((line) => paragraph(`• ${line}`))}
        <View style={{ height: rf(12) }} testID="welcome-end" />
      </ScrollView>
    </BackgroundImage>
  );
}

/**
 * Aligning the label to the start keeps its gradient as wide as its text instead of stretching
 * across the page.
 */
const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
  label: { alignSelf: 'flex-start' },
  bold: { color: palette.white, fontWeight: '700' },
  text: { color: palette.white },
});
