// The notice bar on phones, drawn through the toast library with the app's own config.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NoticeToastHost, showToast } from './notice_toast';

describe('toasts on phones', () => {
  it('draws the app’s notice bar with its texts', async () => {
    await render(<NoticeToastHost />);
    await act(async () => {
      showToast({ title: 'Saved.', message: 'The sensor was renamed.', durationMs: 3000 });
    });
    expect(screen.getByTestId('notice-bar')).toBeTruthy();
    expect(screen.getByText('The sensor was renamed.')).toBeTruthy();
    expect(screen.getByText('Saved.')).toBeTruthy();
  });
});
