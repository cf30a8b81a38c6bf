/*
 * Checks that a sheet asks to be closed exactly once by each route, and that
 * AppNavigator.popGlobal reaches open sheets, newest first. The sheet does not close itself: it
 * calls onClose, and its owner then sets visible to false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../helpers/app_navigator';
import { ModalSheet, SheetHeader } from './modal_sheet';

/**
 * Plays the owner: the same close function serves the sheet and its header, so one counter covers
 * every route.
 */
function Harness({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(true);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <ModalSheet visible={open} onClose={close} accessibilityLabel="Test sheet" testID="sheet">
      <SheetHeader title="Connection" onClose={close} />
      <Text>Inside</Text>
    </ModalSheet>
  );
}

describe('ModalSheet', () => {
  // The closing steps are functions because their queries can succeed only after the test has
  // rendered the sheet.
  it.each([
    ['the labelled close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    // The modal panel hides the backdrop from assistive tech; a tap still closes.
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['popGlobal, before any page is popped', () => act(() => AppNavigator.popGlobal())],
  ])('closes through %s, once', async (_how, close) => {
    const onClose = jest.fn();
    await render(<Harness onClose={onClose} />);
    expect(screen.getByText('Inside')).toBeTruthy();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Inside')).toBeNull();
    // Closed sheets are no longer on the stack that popGlobal closes from.
    AppNavigator.popGlobal();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both sheets stay visible throughout, since their mocks change no state; the test looks only at
  // which callback popGlobal picks.
  it('popGlobal closes the newest of two open sheets', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(
      <>
        <ModalSheet visible onClose={first} accessibilityLabel="First">
          <Text>One</Text>
        </ModalSheet>
        <ModalSheet visible onClose={second} accessibilityLabel="Second">
          <Text>Two</Text>
        </ModalSheet>
      </>,
    );
    AppNavigator.popGlobal();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
