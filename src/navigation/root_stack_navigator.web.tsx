// The root navigator in the browser: the native stack's router, options and navigation object,
// drawn the way the native stack draws itself in a browser, without its header. No page of ours
// shows a header, and the header's code (its animated parts, colour maths and the rest) was a
// fifth of the first screen's script.
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a page needs of its descriptor. */
interface PageDescriptor {
  options: NativeStackNavigationOptions;
  render(): React.ReactNode;
}

// Pages drawn over the one below, which stays visible.
const transparent = ['transparentModal', 'containedTransparentModal'];
const isOpaque = (options: NativeStackNavigationOptions | undefined) =>
  options?.presentation == null || !transparent.includes(options.presentation);

function RootStackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const preloaded: Record<string, PageDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => isOpaque(descriptors[route.key]?.options));
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.concat(state.preloadedRoutes).map((route, index) => (
          <Page
            key={route.key}
            descriptor={descriptors[route.key] ?? preloaded[route.key]}
            focused={index === state.index}
            visible={
              index >= lastOpaque && index <= state.index && descriptors[route.key] !== undefined
            }
          />
        ))}
      </View>
    </NavigationContent>
  );
}

/** One page of the stack; pages under the top one stay mounted, hidden and out of reach. */
const Page = memo(function Page({
  descriptor,
  focused,
  visible,
}: {
  descriptor: PageDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { options } = descriptor;
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: visible ? 'flex' : 'none' },
        !isOpaque(options) && styles.see_through,
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.content, options.contentStyle]}>{descriptor.render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  see_through: { backgroundColor: 'transparent' },
});

export const createRootStackNavigator = createNavigatorFactory(
  RootStackNavigator,
) as unknown as typeof createNativeStackNavigator;
