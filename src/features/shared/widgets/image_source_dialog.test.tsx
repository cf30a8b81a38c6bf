/*
 * Runs the source dialog through the real DialogHost with a replaced Modal and a fake picker. Each
 * test presses Gallery or Camera, reports the end of the closing animation where needed, and
 * checks what follows: the picker call, the permission dialog, a log line or a notice. The order
 * matters on iOS, where the picker waits for that report.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform, type ModalProps } from 'react-native';

import { resetDebugPrint, setDebugPrint } from '../../../core/logging/debug_log';
import { ImagePickerError } from '../../../platform/image_picker/types';
import { DialogHost } from './app_dialog';
import { CAMERA_OFF_TEXT, PHOTOS_OFF_TEXT, showImageSourceDialog } from './image_source_dialog';
import { showNotice } from './notice_bar';

jest.mock('./notice_bar', () => ({ showNotice: jest.fn() }));

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};

// A modal that keeps its last props, so a test can report the end of its closing animation.
const mockModal: { props?: ModalProps } = {};
// Jest lifts this call above the imports, so the factory fetches React and View itself and may
// reach an outer variable only because its name starts with "mock".
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<{ View: React.ComponentType<ModalProps> }>('react-native');
  return {
    __esModule: true,
    default: (props: ModalProps) => {
      // Stored on every render, also when closed, so onDismiss can still be called after the
      // content is gone.
      mockModal.props = props;
      return props.visible ? createElement(View, null, props.children) : null;
    },
  };
});

/** What the Modal reports once its closing animation is over (iOS only). */
const dismissed = async () => {
  await act(async () => {
    mockModal.props?.onDismiss?.();
  });
};

/**
 * Leaves the dialog closed but not yet reported as dismissed; on iOS a test must still call
 * dismissed() before the picker runs.
 */
async function choose(label: 'Gallery' | 'Camera', pick: jest.Mock, notAnImageText?: string) {
  await render(<DialogHost />);
  await act(async () => showImageSourceDialog(pick, notAnImageText));
  await press(label);
}

beforeEach(() => {
  jest.clearAllMocks();
  setDebugPrint(() => undefined);
});
afterEach(() => {
  resetDebugPrint();
  jest.restoreAllMocks();
});

test('the picker starts once the source dialog has closed', async () => {
  const pick = jest.fn(async () => null);
  await choose('Gallery', pick);
  expect(screen.queryByText('Choose the source:')).toBeNull();
  if (Platform.OS === 'ios') {
    // Presenting over a modal that is still closing fails there: wait for its dismissal.
    expect(pick).not.toHaveBeenCalled();
    await dismissed();
  }
  // Outside iOS the call has already happened by now, without any dismissal report.
  expect(pick).toHaveBeenCalledWith('gallery');
  await dismissed(); // a second report starts nothing more
  expect(pick).toHaveBeenCalledTimes(1);
});

test.each([
  ['Gallery', PHOTOS_OFF_TEXT],
  ['Camera', CAMERA_OFF_TEXT],
] as const)('%s refused: says so and opens the settings', async (label, text) => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  const pick = jest.fn(async () => {
    // The second argument, the failure's code, selects the permission dialog; the message
    // "refused" is not what the user sees.
    throw new ImagePickerError('refused', 'permissionRefused');
  });
  await choose(label, pick);
  await dismissed();
  expect(screen.getByText(text)).toBeTruthy();
  await press('Open Settings');
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(text)).toBeNull();
});

test('any other picker failure is only logged', async () => {
  const lines: string[] = [];
  setDebugPrint((line) => lines.push(line ?? ''));
  await choose(
    'Camera',
    jest.fn(async () => Promise.reject(new ImagePickerError('no camera'))),
  );
  await dismissed();
  expect(screen.queryByTestId('app-dialog')).toBeNull();
  expect(lines).toContain('Failed to pick image: ImagePickerError: no camera');
});

// With undefined the default parameter supplies the JPEG or PNG text; a given text replaces it.
test.each([
  ['a sensor photo', undefined, 'Choose a JPEG or PNG image.'],
  ['a room picture', 'This image could not be read.', 'This image could not be read.'],
])('a file that is no image, for %s, is said in words', async (_label, given, text) => {
  await choose(
    'Gallery',
    jest.fn(async () => Promise.reject(new ImagePickerError('not an image', 'notAnImage'))),
    given,
  );
  await dismissed();
  expect(showNotice).toHaveBeenCalledWith({ title: text, message: '', durationMs: 3_000 });
});
