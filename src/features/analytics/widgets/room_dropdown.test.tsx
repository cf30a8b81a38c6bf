/*
 * Renders RoomDropdown with two fixed rooms and checks it from the outside, through the text and
 * test ids a user or screen reader would reach. The first group covers the closed field, where the
 * label depends on whether the token matches a room. The last test walks one full pass: open the
 * list, read the checked mark, pick a room, and see the list close.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test_support/test_utils';
import { fakeRoom } from '../../../models/test_support';
import { RoomDropdown } from './room_dropdown';

/**
 * The name has 36 characters, two times 16 plus "East", so the cut at 30 falls inside the second
 * "room" and leaves "Conference roo" at the end.
 */
const long = fakeRoom({ token: 'long', name: `${'Conference room '.repeat(2)}East` });
const office = fakeRoom({ token: 'office', name: 'Office' });

test.each([
  ['the selected room, cut to 30 characters', 'long', 'Conference room Conference roo'],
  ['the hint for a token no listed room has', 'gone', 'Select Item'],
  ['the hint with nothing selected', null, 'Select Item'],
])('the field shows %s', async (_label, token, text) => {
  await renderWithProviders(
    <RoomDropdown rooms={[long, office]} selectedToken={token} onSelect={() => {}} />,
    { navigation: false },
  );
  expect(screen.getByText(text)).toBeTruthy();
});

test('the list offers every room, marks the selected one and picks by token', async () => {
  const picked: string[] = [];
  await renderWithProviders(
    <RoomDropdown
      rooms={[long, office]}
      selectedToken="long"
      onSelect={(token) => picked.push(token)}
    />,
    { navigation: false },
  );
  await fireEvent.press(screen.getByTestId('room-dropdown'));
  expect(screen.getByTestId('room-option-long').props.accessibilityState).toMatchObject({
    checked: true,
  });
  await fireEvent.press(screen.getByText('Office'));
  expect(picked).toEqual(['office']);
  // Picking also closes the modal, so its options are no longer rendered.
  expect(screen.queryByTestId('room-option-office')).toBeNull();
});
