/*
 * Assembles the app's root tree. State providers are outermost, then the theme and the safe-area
 * insets, so everything drawn inside can use them. The navigator, dialogs and notices share the
 * phone column, while the status bar sits beside it.
 */
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderScope } from './core/providers';
import { ThemeScope, useAppScheme } from './core/theme/theme_scope';
import type { ProviderContainer } from './core/providers';
import { AppNavigator } from './features/shared/helpers/app_navigator';
import { NoticeBarHost } from './features/shared/widgets/notice_bar';
import { PhoneColumn } from './features/shared/widgets/phone_column';
import { navigationThemes } from './helpers/constants/app_theme';
import { appLinking, documentTitle } from './navigation/app_linking';
import { initialWindowMetrics } from './navigation/initial_window_metrics';
import { AppStatusBar } from './navigation/app_status_bar';
import { RootStack } from './navigation/root_stack';
import { DialogHost } from './navigation/screens';

/**
 * Created outside the components, so the same ref is passed on every render and code that holds
 * AppNavigator.navState can reach the mounted container.
 */
const navigationRef = AppNavigator.navState;

interface MyAppProps {
  /** The app's state container; tests pass their own. */
  container?: ProviderContainer;
}

/** The root page. */
export function MyApp({ container }: MyAppProps) {
  return (
    <ProviderScope container={container}>
      <ThemeScope>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <PhoneColumn>
            <ThemedNavigation />
            <DialogHost />
            <NoticeBarHost />
          </PhoneColumn>
          <AppStatusBar />
        </SafeAreaProvider>
      </ThemeScope>
    </ProviderScope>
  );
}

/**
 * A component of its own because useAppScheme has to be called below ThemeScope; MyApp renders
 * that scope and so stands above it.
 */
function ThemedNavigation() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationThemes[useAppScheme()]}
      linking={appLinking}
      documentTitle={documentTitle}
    >
      <RootStack />
    </NavigationContainer>
  );
}
