import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../../core/theme/theme_scope';
import { OnboardingPicture } from './onboarding_picture';
import type { OnboardingPictureName } from './onboarding_picture_props';

export interface OnboardingPageContent {
  picture: OnboardingPictureName;
  title: string;
  text: string;
}

export const onboardingPages: readonly OnboardingPageContent[] = [
  {
    picture: 'environment-bro',
    title: 'Welcome\nto Halvora QMZ!',
    text: 'Your Microclimate Monitoring Solution.\nControl your indoor environment with\nprecision',
  },
  {
    picture: 'environment-bro2',
    title: 'Personalized Monitoring',
    text: 'Create unique sensor locations. Visualize\nreal-time data with interactive graphs',
  },
  {
    picture: 'environment-bro3',
    title: 'In-Depth Insights\nfor Growth',
    text: 'Daily profiles for growers. Optimize your\nyields with data-driven decisions',
  },
];

const pictureGap = 20;
// Below this the picture says nothing any more; the texts get the room instead.
const smallestPicture = 48;

interface OnboardingPageProps {
  content: OnboardingPageContent;
  width: number;
  /** The pager's height; 0 until measured. */
  height: number;
  /** Room kept free above (the dots) and below (the "Next" button). */
  insetTop: number;
  insetBottom: number;
  /** Pages scrolled out of view are hidden from screen readers, which read only this one. */
  current: boolean;
}

/**
 * A centred column of a picture, a title and a text. When the page is short (a small phone, large
 * type, a zoomed browser) the picture shrinks first; texts too tall even without it scroll.
 */
export function OnboardingPage({
  content,
  width,
  height,
  insetTop,
  insetBottom,
  current,
}: OnboardingPageProps) {
  const styles = useStyles();
  const [textsHeight, setTextsHeight] = useState(0);
  const fullPicture = (width - 32) * 0.85 * 0.75;
  const room = height - insetTop - insetBottom - textsHeight - pictureGap;
  const pictureHeight = height > 0 ? Math.min(fullPicture, room) : fullPicture;
  const shown = pictureHeight >= smallestPicture;
  return (
    <View style={[styles.page, { width }, height > 0 && { height }]} aria-hidden={!current}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insetTop, paddingBottom: insetBottom },
        ]}
        showsVerticalScrollIndicator={false}
      >
        {shown ? (
          <OnboardingPicture
            name={content.picture}
            width={(pictureHeight * 4) / 3}
            height={pictureHeight}
            first={content === onboardingPages[0]}
          />
        ) : null}
        <View
          style={shown && styles.belowPicture}
          onLayout={(event) => setTextsHeight(event.nativeEvent.layout.height)}
          testID="onboarding-texts"
        >
          <Text style={styles.title} accessibilityRole="header">
            {content.title}
          </Text>
          <Text style={styles.text}>{content.text}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1 },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    belowPicture: { marginTop: pictureGap },
    title: {
      fontSize: 24,
      fontWeight: '600',
      color: c.text,
      textAlign: 'center',
    },
    text: { marginTop: 5, fontSize: 16, color: c.text, textAlign: 'center' },
  }),
);
