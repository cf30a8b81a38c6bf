import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderScope } from './core/providers';
import type { ProviderContainer } from './core/providers';
import { GlobalVariable } from './features/shared/helpers/global';
import { DialogHost } from './features/shared/widgets/app_dialog';
import { NoticeBarHost } from './features/shared/widgets/notice_bar';
import { PhoneColumn } from './features/shared/widgets/phone_column';
import { appTheme, appTitle } from './helpers/constants/app_theme';
import { initialWindowMetrics } from './navigation/initial_window_metrics';
import { RootStack } from './navigation/root_stack';

const navigationRef = GlobalVariable.navState;

interface MyAppProps {
  /** The app's state container; tests pass their own. */
  container?: ProviderContainer;
}

/** The root page. */
export function MyApp({ container }: MyAppProps) {
  return (
    <ProviderScope container={container}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PhoneColumn>
          <NavigationContainer
            ref={navigationRef}
            theme={appTheme}
            documentTitle={{ formatter: () => appTitle }}
          >
            <RootStack />
          </NavigationContainer>
          <DialogHost />
          <NoticeBarHost />
        </PhoneColumn>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </ProviderScope>
  );
}
