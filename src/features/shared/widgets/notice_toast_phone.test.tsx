// Phone bundles get a plain stand-in for the toast library's default toasts
// (scripts/bundler/toast_default_types.js): the app's own config must draw every type the app
// shows, and a type that falls back to a default must still show its texts.
import { act, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import React from 'react';
import Toast from 'react-native-toast-message';

import { NoticeToastHost, showToast } from './notice_toast';

/**
 * Four levels up from src/features/shared/widgets is the project root.
 */
const root = join(__dirname, '..', '..', '..', '..');
jest.mock('react-native-toast-message/lib/src/components/BaseToast', () =>
  jest.requireActual('../../../../scripts/bundler/toast_default_types.js'),
);
jest.mock('react-native-toast-message/lib/src/components/SuccessToast', () =>
  jest.requireActual('../../../../scripts/bundler/toast_default_types.js'),
);
jest.mock('react-native-toast-message/lib/src/components/ErrorToast', () =>
  jest.requireActual('../../../../scripts/bundler/toast_default_types.js'),
);
jest.mock('react-native-toast-message/lib/src/components/InfoToast', () =>
  jest.requireActual('../../../../scripts/bundler/toast_default_types.js'),
);

/**
 * Walks the folders recursively and leaves out test files; otherwise this test, which names the
 * library itself, would be listed among its users.
 */
function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('toasts over the phone stand-in for the default ones', () => {
  it('shows every type the app shows with its own config', () => {
    // A plain text search, so even a comment naming the library makes a file count as a user.
    const users = appFiles(join(root, 'src')).filter((file) =>
      readFileSync(file, 'utf8').includes('react-native-toast-message'),
    );
    expect(users.map((file) => relative(root, file))).toEqual([
      'src/features/shared/widgets/notice_toast.tsx',
    ]);
    const text = readFileSync(users[0]!, 'utf8');
    // Finds a call only when `type` is its first property and a single-quoted literal; reordering
    // the properties in `showToast` would leave this list empty and fail the test.
    const shown = [...text.matchAll(/Toast\.show\(\{\s*type: '(\w+)'/g)].map(([, type]) => type);
    expect(shown).toEqual(['notice']);
    expect(text).toMatch(/const noticeConfig: ToastConfig = \{\s*notice: /);
  });

  it('draws the app’s notice bar, and a default type still shows its texts', async () => {
    await render(<NoticeToastHost />);
    await act(async () => {
      showToast({ title: 'Saved.', message: 'The sensor was renamed.', durationMs: 3000 });
    });
    expect(screen.getByTestId('notice-bar')).toBeTruthy();
    expect(screen.getByText('The sensor was renamed.')).toBeTruthy();

    // `success` has no entry in the app's config, so the library falls back to its default, here
    // the mocked one.
    await act(async () => {
      Toast.show({ type: 'success', text1: 'Done', text2: 'All good' });
    });
    expect(screen.queryByTestId('notice-bar')).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByText('All good')).toBeTruthy();
  });
});
