import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fetchNoticeBarWith, NoticeBarHost, showNotice } from './notice_bar.web';
import type { Notice } from './notice_toast';

const notice = (title: string): Notice => ({ title, message: 'm', durationMs: 3000 });

// The browser's notice bar, whose toast code arrives after the first notices.
it('keeps the notices given before its code arrived, fetching again after a failure', async () => {
  const shown: string[] = [];
  const toast = {
    showToast: (n: Notice) => shown.push(n.title),
    NoticeToastHost: () => <Text>toast host</Text>,
  };
  let arrive!: (module: unknown) => void;
  const fetch = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
  fetchNoticeBarWith(fetch);
  await render(<NoticeBarHost />);

  await act(async () => showNotice(notice('first')));
  expect(shown).toEqual([]);
  // The next notice fetches again; one more while that is under way does not.
  await act(async () => showNotice(notice('second')));
  await act(async () => showNotice(notice('third')));
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('toast host')).toBeNull();

  await act(async () => arrive(toast));
  expect(screen.getByText('toast host')).toBeTruthy();
  expect(shown).toEqual(['first', 'second', 'third']);

  showNotice(notice('fourth'));
  expect(shown).toEqual(['first', 'second', 'third', 'fourth']);

  // A sheet's host comes and goes (the wizard's): the root's still shows the next notice.
  const sheet = await render(<NoticeBarHost />);
  await act(async () => sheet.unmount());
  showNotice(notice('after the sheet'));
  expect(shown).toEqual(['first', 'second', 'third', 'fourth', 'after the sheet']);
});
