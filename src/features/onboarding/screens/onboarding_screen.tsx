import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../../../core/theme/theme_scope';
import { markOnboardingSeen } from '../../../navigation/linking';
import type { RootStackParamList } from '../../../navigation/routes';
import { openSignInPage } from '../../../navigation/sign_in_navigation';
import { useColumnWidth } from '../../shared/widgets/phone_column';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { OnboardingPage, onboardingPages } from '../widgets/onboarding_page';
import { PageDots } from '../widgets/page_dots';

const lastIndex = onboardingPages.length - 1;
const dotsBand = 40;
const nextButton = { height: 56, bottom: 52, gap: 12 };

/** Three introductory pages for signed-out users, swiped or stepped with "Next". */
export function OnboardingScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The pager's own size: the app's column, not the window, in a wide browser window. It
  // starts as the column's full height, which it is in the browser, so the first layout is
  // the last; on a phone the bars may take some of it, and the measured size follows.
  const columnWidth = useColumnWidth();
  const windowHeight = useWindowDimensions().height;
  const [size, setSize] = useState({ width: columnWidth, height: windowHeight });
  const width = size.width;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize((old) => (old.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);

  const moveTo = useCallback(
    (index: number) => {
      pager.current?.scrollTo({ x: index * width, animated: true });
    },
    [width],
  );

  // The pager reports a page once it fills more than half of the view, and only when it
  // differs from the page it reported last, so a running animation does not undo "Next".
  const lastReported = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      const index = Math.min(Math.max(page, 0), lastIndex);
      if (index === lastReported.current) return;
      lastReported.current = index;
      setCurrentIndex(index);
    },
    [width],
  );

  // A resized window keeps the page, not the old scroll position.
  const indexRef = useRef(currentIndex);
  useEffect(() => {
    indexRef.current = currentIndex;
  }, [currentIndex]);
  useEffect(() => {
    pager.current?.scrollTo({ x: indexRef.current * width, animated: false });
  }, [width]);

  const nextPressed = () => {
    if (currentIndex >= lastIndex) {
      markOnboardingSeen();
      openSignInPage(navigation, { name: 'LoginFirstStep' });
      return;
    }
    const next = currentIndex + 1;
    setCurrentIndex(next);
    moveTo(next);
  };

  return (
    <View style={styles.screen} testID="onboarding-screen">
      <ScrollView
        ref={pager}
        onLayout={onLayout}
        style={styles.pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="onboarding-pager"
        // Reachable with Tab in the browser, where the arrow keys then page it.
        focusable
      >
        {onboardingPages.map((content, index) => (
          <OnboardingPage
            key={content.title}
            content={content}
            width={width}
            height={size.height}
            insetTop={insets.top + dotsBand}
            insetBottom={nextButton.bottom + nextButton.height + nextButton.gap}
            current={index === currentIndex}
          />
        ))}
      </ScrollView>
      <View style={[styles.dots, { top: insets.top }]} pointerEvents="box-none">
        <PageDots count={onboardingPages.length} current={currentIndex} onTap={moveTo} />
      </View>
      <PrimaryButton
        label="Next"
        onPress={nextPressed}
        style={styles.next}
        testID="onboarding-next"
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    pager: { flex: 1 },
    dots: { position: 'absolute', left: 0, right: 0 },
    next: { position: 'absolute', left: 20, right: 20, bottom: nextButton.bottom },
  }),
);
