/*
 * Follows an appearance choice from storage to the drawn colour, using the real state and storage
 * classes with a mocked device scheme. The probe prints the palette's background as text, so tests
 * compare plain strings. A new ProviderContainer plays the part of a fresh start: it builds new
 * state, while storage keeps what was written until the next beforeEach clears it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { darkPalette, lightPalette, type AppearancePreference } from '../../helpers/theme/palettes';
import { KeyValueStorageBase } from '../local/key_value_storage_base';
import { keyValueStorageServiceProvider } from '../local/storage_providers';
import { ProviderContainer, ProviderScope } from '../providers';
import { appearanceProvider } from './appearance_state';
import { ThemeScope, themedStyles, useAppColors } from './theme_scope';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and rejects a factory that
 * uses other outer variables.
 */
let mockSystemScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The variable is read at each call, so a test can set the scheme right before it renders.
  default: () => mockSystemScheme,
}));

beforeEach(async () => {
  mockSystemScheme = 'light';
  // The clearing comes before init, so a choice written by the previous test is gone when storage
  // starts again.
  await AsyncStorage.clear();
  KeyValueStorageBase.resetForTesting();
  await KeyValueStorageBase.init();
});

function Probe() {
  return <Text testID="probe">{useAppColors().background}</Text>;
}

async function renderProbe(container: ProviderContainer, ui: React.ReactElement = <Probe />) {
  await render(
    <ProviderScope container={container}>
      <ThemeScope>{ui}</ThemeScope>
    </ProviderScope>,
  );
}

const shown = () => screen.getByTestId('probe').props.children as string;

describe('the appearance preference', () => {
  test('is "system" on a first start, and a choice is read back by the next start', () => {
    const container = new ProviderContainer();
    const state = container.read(appearanceProvider);
    expect(state.preference).toBe('system');
    state.choose('dark');
    expect(container.read(keyValueStorageServiceProvider).getAppearance()).toBe('dark');
    // The second container builds its own AppearanceState, so "dark" can only come from storage,
    // not from the first state's field.
    expect(new ProviderContainer().read(appearanceProvider).preference).toBe('dark');
  });

  test('ignores a stored value that is not one of the three', async () => {
    // Writes past setAppearance. The state's constructor replaces only null or undefined, so the
    // unknown word has to be dropped by the time getAppearance returns.
    await new KeyValueStorageBase().setCommon('appearance', 'sepia', 'string');
    expect(new ProviderContainer().read(appearanceProvider).preference).toBe('system');
  });
});

describe('the theme scope', () => {
  // The last two rows set the device to the opposite of the choice, so a scope that followed the
  // device would fail them. A device that reports null draws light.
  test.each<[AppearancePreference, 'light' | 'dark' | null, string]>([
    ['system', 'light', lightPalette.background],
    ['system', 'dark', darkPalette.background],
    ['system', null, lightPalette.background],
    ['light', 'dark', lightPalette.background],
    ['dark', 'light', darkPalette.background],
  ])('preference %s on a %s device draws %s', async (preference, system, background) => {
    mockSystemScheme = system;
    const container = new ProviderContainer();
    container.read(appearanceProvider).choose(preference);
    await renderProbe(container);
    expect(shown()).toBe(background);
  });

  test('switches the palette as soon as the choice changes', async () => {
    const container = new ProviderContainer();
    await renderProbe(container);
    expect(shown()).toBe(lightPalette.background);
    await act(() => container.read(appearanceProvider).choose('dark'));
    expect(shown()).toBe(darkPalette.background);
    await act(() => container.read(appearanceProvider).choose('system'));
    expect(shown()).toBe(lightPalette.background);
  });

  test('themed styles are made once per appearance and shared between renders', async () => {
    const make = jest.fn((c: typeof lightPalette) => ({ page: { backgroundColor: c.background } }));
    const useStyles = themedStyles(make);
    const seen: object[] = [];
    function Styled() {
      const styles = useStyles();
      // Records the object each render received; the set below then counts distinct objects by
      // identity.
      seen.push(styles);
      return <Text testID="probe">{styles.page.backgroundColor}</Text>;
    }
    const container = new ProviderContainer();
    await renderProbe(container, <Styled />);
    await act(() => container.read(appearanceProvider).choose('dark'));
    await act(() => container.read(appearanceProvider).choose('light'));
    await act(() => container.read(appearanceProvider).choose('dark'));
    expect(shown()).toBe(darkPalette.background);
    // The page went light, dark, light, dark, yet `make` ran once for each of the two appearances.
    expect(make).toHaveBeenCalledTimes(2);
    expect(new Set(seen).size).toBe(2);
  });
});

test('both palettes have the same keys', () => {
  expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
});
