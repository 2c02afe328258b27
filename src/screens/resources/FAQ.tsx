/*
 * Shows the questions as bars, of which at most one is open onto its answer. A single piece of
 * state holds the open index or null; a tap goes through toggle, which asks nextOpen for the new
 * index. On the redraw each bar compares that index with its own and takes its corners, chevron
 * and answer from the result.
 */
import { useState } from 'react';
import { LayoutAnimation, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Entypo } from '../../components/icons/Entypo';
import { palette, readableColumn, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Heading } from '../../components/Heading';
import { Text } from '../../components/Text';
import { FAQS, nextOpen } from './faqs';

export function FAQ() {
  const { rf } = useUnits();
  // Null and not 0 stands for "none open", because 0 is the first question.
  const [open, setOpen] = useState<number | null>(null);

  const toggle = (index: number) => {
    // Has to come before the state change: it animates the next layout pass, the one that change
    // brings about, and no later one.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // The updater form gives nextOpen the latest index even when two taps arrive before a redraw.
    setOpen((current) => nextOpen(current, index));
  };

  // Shared by the bar and its answer so that they read as one card: when open, the bar's lower
  // corners go to 0 and the answer carries the rounded ones.
  const radius = rf(1);
  return (
    <BackgroundImage>
      <View style={styles.fill} testID="screen-FAQs">
        <Heading heading="FAQs" />
        <ScrollView
          style={{ margin: rf(1.6) }}
          contentContainerStyle={[readableColumn, { paddingBottom: rf(10) }]}
        >
          {FAQS.map((faq, index) => {
            // Test ids count from 1 while indexes count from 0, so index 0 is faq-question-1. The
            // question text is the key and has to be unique in FAQS.
            const isOpen = open === index;
            return (
              <View key={faq.question} style={{ marginVertical: rf(0.5) }}>
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel={faq.question}
                  aria-expanded={isOpen}
                  testID={`faq-question-${index + 1}`}
                  onPress={() => toggle(index)}
                  style={[
                    styles.bar,
                    {
                      padding: rf(1.6),
                      borderRadius: radius,
                      borderBottomLeftRadius: isOpen ? 0 : radius,
                      borderBottomRightRadius: isOpen ? 0 : radius,
                    },
                  ]}
                >
                  <Text style={[styles.question, { fontSize: rf(1.8) }]}>{faq.question}</Text>
                  <Entypo
                    name={isOpen ? 'chevron-up' : 'chevron-down'}
                    size={rf(2.4)}
                    color={palette.black}
                    testID={`faq-chevron-${index + 1}-${isOpen ? 'up' : 'down'}`}
                  />
                </TouchableOpacity>
                {isOpen ? (
                  <View
                    testID={`faq-answer-${index + 1}`}
                    style={[
                      styles.answer,
                      { padding: rf(1.6), borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
                    ]}
                  >
                    <Text style={[styles.answerText, { fontSize: rf(1.6) }]}>{faq.answer}</Text>
                  </View>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      </View>
    </BackgroundImage>
  );
}

/**
 * A question is held to 90% of the bar, so a long one wraps and leaves room for the chevron.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.faqBackground,
    borderBottomWidth: 1,
    borderBottomColor: palette.faqDivider,
  },
  question: { width: '90%', fontWeight: '700', color: palette.black },
  answer: { backgroundColor: palette.white },
  answerText: { color: palette.black },
});
