import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/constants/app_colors';

export interface OnboardingPageContent {
  picture: number;
  title: string;
  text: string;
}

export const onboardingPages: readonly OnboardingPageContent[] = [
  {
    picture: require('../../../../assets/images/environment-bro.png'),
    title: 'Welcome\nto Halvora QMZ!',
    text: 'Your Microclimate Monitoring Solution.\nControl your indoor environment with\nprecision',
  },
  {
    picture: require('../../../../assets/images/environment-bro2.png'),
    title: 'Personalized Monitoring',
    text: 'Create unique sensor locations. Visualize\nreal-time data with interactive graphs',
  },
  {
    picture: require('../../../../assets/images/environment-bro3.png'),
    title: 'In-Depth Insights\nfor Growth',
    text: 'Daily profiles for growers. Optimize your\nyields with data-driven decisions',
  },
];

interface OnboardingPageProps {
  content: OnboardingPageContent;
  width: number;
  /** The pager's height, so the column centres in it; 0 until measured. */
  height: number;
  /** Pages scrolled out of view are hidden from screen readers, which read only this one. */
  current: boolean;
}

export function OnboardingPage({ content, width, height, current }: OnboardingPageProps) {
  return (
    <View style={[styles.page, { width }, height > 0 && { height }]} aria-hidden={!current}>
      {/* The picture illustrates the title and text beside it, so it is decorative. */}
      <Image
        source={content.picture}
        style={{ width: width * 0.85, aspectRatio: 4 / 3 }}
        contentFit="contain"
        accessibilityLabel=""
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title}>{content.title}</Text>
      <Text style={styles.text}>{content.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: {
    marginTop: 20,
    fontSize: 24,
    fontWeight: '600',
    color: AppColors.dark,
    textAlign: 'center',
  },
  text: { marginTop: 5, fontSize: 16, color: AppColors.dark, textAlign: 'center' },
});
