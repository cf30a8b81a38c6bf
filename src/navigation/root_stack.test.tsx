/*
 * Renders the root stack and checks which home page the stored logged-in flag, and later
 * announcements, put on screen. startWith prepares storage, then Firebase setup, then the render,
 * in that order, because the stack takes its first value from FirebaseConfig.instance while it
 * renders. announce drives that same singleton, so a test calls startWith first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { KeyValueStorageBase } from '../core/local/key_value_storage_base';
import { selectedTabProvider } from '../features/tabbar/providers/selected_tab_provider';
import { FirebaseConfig } from '../firebase_config';
import { renderWithProviders } from '../test_support/test_utils';
import { RootStack } from './root_stack';

jest.mock('../platform/auth', () => ({
  authPlatform: { initialize: jest.fn(async () => '[DEFAULT]') },
}));

async function startWith(loggedIn: boolean | undefined) {
  await AsyncStorage.clear();
  KeyValueStorageBase.resetForTesting();
  await KeyValueStorageBase.init();
  // With undefined nothing is written, which keeps a first start distinct from a stored false,
  // though both are expected to end on the onboarding.
  if (loggedIn !== undefined)
    await new KeyValueStorageBase().setCommon('isLoggedIn', loggedIn, 'bool');
  FirebaseConfig.resetForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await FirebaseConfig.instance.setup();
  return renderWithProviders(<RootStack />);
}

/**
 * The act wrapper flushes the stack's state update, and the swap of page sets it causes, before
 * the next expectation runs.
 */
const announce = (value: boolean) =>
  act(async () => {
    FirebaseConfig.instance.announce(value);
  });

describe('the home page', () => {
  it.each([
    ['a first start', undefined, 'onboarding-screen'],
    ['a stored false', false, 'onboarding-screen'],
    ['a stored true', true, 'tab-bar-screen'],
  ])('shows the right world on %s', async (_case, flag, testId) => {
    await startWith(flag);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('switches on each announcement', async () => {
    await startWith(undefined);
    await announce(true);
    expect(screen.getByTestId('tab-bar-screen')).toBeTruthy();
    await announce(false);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
  });

  it('starts a new tab bar on Dashboard after log-out and sign-in', async () => {
    const { container } = await startWith(true);
    await fireEvent.press(screen.getByTestId('tab-Profile'));
    // Indexes follow the bar's order: Dashboard 0, Analytics 1, Profile 2.
    expect(container.read(selectedTabProvider).value).toBe(2);
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    // The provider container outlives both swaps, so a selection of 2 left over from Profile would
    // show up here instead of 0.
    await announce(false);
    await announce(true);
    expect(container.read(selectedTabProvider).value).toBe(0);
    expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeTruthy();
  });
});
