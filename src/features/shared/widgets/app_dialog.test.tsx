/*
 * Checks how the dialog host behaves while a dialog fades out, closed but still drawn. The mocked
 * modal draws its children whatever `visible` says and records its latest props, so a test can tap
 * a closed dialog and read whether it was open. The open dialog is module state shared by the
 * tests, and each test leaves it closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ModalProps } from 'react-native';

import { DialogHost, showConfirmDialog, showDialog } from './app_dialog';

// A modal caught in its closing fade: hidden, its children still drawn, as the platforms do
// until the animation ends.
const mockModal: { props?: ModalProps } = {};
// Jest lifts this call above the imports, so the factory loads React and View itself and can refer
// to a variable of this file only because its name begins with `mock`.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<{ View: React.ComponentType<ModalProps> }>('react-native');
  return {
    __esModule: true,
    default: (props: ModalProps) => {
      mockModal.props = props;
      return createElement(View, { testID: 'modal' }, props.children);
    },
  };
});

const tap = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};

test.each([
  ['the confirming action', 'Delete'],
  ['Cancel', 'Cancel'],
])('a double tap on %s acts once', async (_label, label) => {
  const onConfirm = jest.fn();
  await render(<DialogHost />);
  await act(async () =>
    showConfirmDialog({
      title: 'Delete this sensor?',
      message: '',
      confirmLabel: 'Delete',
      onConfirm,
    }),
  );
  await tap(label);
  expect(mockModal.props?.visible).toBe(false);
  // The second tap of the double tap lands on the dialog that is fading out.
  await tap(label);
  // Cancel carries no `onPress`, so its count stays 0; for Delete, the second press finds that its
  // dialog is no longer the open one and returns early.
  expect(onConfirm).toHaveBeenCalledTimes(label === 'Delete' ? 1 : 0);
});

test('the closing dialog stays drawn, scrim and all, until the modal is gone', async () => {
  await render(<DialogHost />);
  await act(async () =>
    showDialog({ title: 'Choose the source:', message: '', actions: [{ label: 'Cancel' }] }),
  );
  await tap('Cancel');
  expect(mockModal.props?.visible).toBe(false);
  expect(screen.getByText('Choose the source:')).toBeTruthy();
});

test('a dialog shown after another acts on its own buttons', async () => {
  const first = jest.fn();
  const second = jest.fn();
  await render(<DialogHost />);
  await act(async () =>
    showConfirmDialog({ title: 'One', message: '', confirmLabel: 'Delete', onConfirm: first }),
  );
  await tap('Delete');
  await act(async () =>
    showConfirmDialog({ title: 'Two', message: '', confirmLabel: 'Delete', onConfirm: second }),
  );
  // Showing the second dialog replaced the drawn content, so just one 'Delete' is found and its
  // press matches the open dialog.
  await tap('Delete');
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
});
