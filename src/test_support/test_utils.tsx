/*
 * Mounts an element under the wrappers a screen needs and returns the queries with the container
 * behind the tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderContainer, ProviderScope, type Override } from '../core/providers';

/**
 * SafeAreaProvider renders no children until it has metrics, and no native side measures them in a
 * test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside a fresh provider container (returned too) and a navigator. */
export async function renderWithProviders(
  ui: React.ReactElement,
  options: {
    overrides?: readonly Override[];
    container?: ProviderContainer;
    navigation?: boolean;
  } = {},
) {
  // A passed container wins, and `overrides` are then ignored.
  const container = options.container ?? new ProviderContainer({ overrides: options.overrides });
  // Leaving `navigation` out keeps the navigator; pass false for a `ui` that brings its own.
  const content =
    options.navigation === false ? ui : <NavigationContainer>{ui}</NavigationContainer>;
  const result = await render(
    <ProviderScope container={container}>
      <SafeAreaProvider initialMetrics={metrics}>{content}</SafeAreaProvider>
    </ProviderScope>,
  );
  return { ...result, container };
}
