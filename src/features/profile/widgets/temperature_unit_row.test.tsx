/*
 * Checks the temperature row against the real storage service on top of AsyncStorage. The same row
 * is rendered twice with separate containers, so the second one can know the choice only through
 * what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { KeyValueStorageBase } from '../../../core/local/key_value_storage_base';
import { keyValueStorageServiceProvider } from '../../../core/local/storage_providers';
import { temperatureUnitProvider } from '../../../core/local/temperature_unit_state';
import { ProviderContainer } from '../../../core/providers';
import { renderWithProviders } from '../../../test_support/test_utils';
import { TemperatureUnitRow } from './temperature_unit_row';

// The order matters: the stored values go first, then the storage singleton is reset, and only
// then is it started again, so no test begins with an earlier test's unit.
beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStorageBase.resetForTesting();
  await KeyValueStorageBase.init();
});

const selected = (label: string) =>
  screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;

test("starts at the device region's unit, and keeps a choice for the next start", async () => {
  const container = new ProviderContainer();
  await renderWithProviders(<TemperatureUnitRow />, { container, navigation: false });
  // The tests' device is British.
  expect(selected('°C')).toBe(true);
  // One press has to reach three places: the holder, the selected tab and the storage, each
  // checked below.
  await fireEvent.press(screen.getByRole('tab', { name: '°F' }));
  expect(container.read(temperatureUnitProvider).unit).toBe('fahrenheit');
  expect(selected('°F')).toBe(true);
  expect(container.read(keyValueStorageServiceProvider).getTemperatureUnit()).toBe('fahrenheit');

  // A fresh start (a new container) reads the stored choice.
  await renderWithProviders(<TemperatureUnitRow />, {
    container: new ProviderContainer(),
    navigation: false,
  });
  // `getAllByRole` allows for more than one "°F" tab after the second render, and the last match
  // is the one checked.
  expect(
    screen.getAllByRole('tab', { name: '°F' }).at(-1)?.props.accessibilityState?.selected,
  ).toBe(true);
});
