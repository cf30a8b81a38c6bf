/*
 * Renders the whole Analytics tab for a user without rooms and checks its empty state and the
 * business-days sheet. Each test builds a new provider container through one helper, so switches
 * flipped in one test don't reach the next. The sheet tests share a second helper that opens the
 * sheet and turns the weekend off; they differ in how the sheet is left, by OK or by Close.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderContainer } from '../../../core/providers';
import { renderWithProviders } from '../../../test_support/test_utils';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { AnalyticsScreen } from './analytics_screen';

// A user without rooms: nothing is selected and nothing loads.
async function renderWithoutRooms() {
  const container = new ProviderContainer();
  // The list counts as loaded (empty): nothing is asked of the service.
  container.read(roomsProvider).initialLoadStarted = true;
  // The flag has to be set before this render, because the screen asks for the rooms in an effect
  // as soon as it mounts.
  await renderWithProviders(<AnalyticsScreen />, { container });
  return container;
}

test('without rooms: the hint, "Yesterday" selected, "No sensors." and the default table', async () => {
  await renderWithoutRooms();
  expect(screen.getByText('Select Item')).toBeTruthy();
  expect(screen.getByTestId('period-Yesterday').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByText('No sensors.')).toBeTruthy();
  // Row 0 is the header, so 1-0 is the label of the first default row and 1-1 its Min cell.
  expect(screen.getByTestId('statistics-1-0').props.children).toBe('CO2');
  expect(screen.getByTestId('statistics-1-1').props.children).toBe('--');
  expect(screen.queryByTestId('analytics-progress')).toBeNull();
});

describe('the business-days sheet', () => {
  async function openSheetAndSwitchOffTheWeekend() {
    await renderWithoutRooms();
    expect(screen.getByTestId('business-days').props.children).toBe(
      'Mon, Tue, Wed, Th, Fri, Sat, Sun',
    );
    await fireEvent.press(screen.getByLabelText('Edit business days'));
    await fireEvent(screen.getByLabelText('Saturday'), 'valueChange', false);
    await fireEvent(screen.getByLabelText('Sunday'), 'valueChange', false);
  }

  test('OK applies the switches', async () => {
    await openSheetAndSwitchOffTheWeekend();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('business-days').props.children).toBe('Mon, Tue, Wed, Th, Fri');
  });

  test('closing drops the edits, and the sheet opens again from the applied days', async () => {
    await openSheetAndSwitchOffTheWeekend();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByTestId('business-days').props.children).toBe(
      'Mon, Tue, Wed, Th, Fri, Sat, Sun',
    );
    // The line on the page shows only applied days, so it can't tell whether the switches were
    // reset; opening the sheet again can.
    await fireEvent.press(screen.getByLabelText('Edit business days'));
    // The host switch holds its state in `value` on iOS and in `on` on Android.
    const saturday = screen.getByLabelText('Saturday').props;
    expect(saturday.value ?? saturday.on).toBe(true);
  });
});
