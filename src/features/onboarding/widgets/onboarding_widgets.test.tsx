/*
 * Checks the dots and a single onboarding page apart from the pager that joins them. The height of
 * the texts is fed in through a hand-made layout event, and that event makes the page work out its
 * picture again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OnboardingPage, onboardingPages } from './onboarding_page';
import { PageDots } from './page_dots';

describe('PageDots', () => {
  it('are tabs that screen readers hear with their selected state', async () => {
    const onTap = jest.fn();
    await render(<PageDots count={3} current={1} onTap={onTap} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected)).toEqual(
      [false, true, false],
    );
    // The label counts from 1 but onTap gets the index from 0, so page 3 reports 2.
    await fireEvent.press(screen.getByRole('tab', { name: 'Page 3 of 3' }));
    expect(onTap).toHaveBeenCalledWith(2);
  });
});

describe('OnboardingPage', () => {
  const content = onboardingPages[0];
  const layoutTexts = (height: number) =>
    fireEvent(screen.getByTestId('onboarding-texts'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 328, height } },
    });

  // The picture gets the page height less 40, 120, the texts and a gap of 20, up to a full size of
  // 209.1. A height of 800 leaves 500, so it is full size; 500 leaves 200, so it shrinks; 400
  // leaves -10, under the minimum of 48, so it goes.
  it.each([
    // page height, texts' height, picture shown
    ['a tall page', 800, 120, true],
    ['a short page', 500, 120, true],
    ['a page whose texts leave no room', 400, 230, false],
  ])('on %s the picture shrinks first, then gives way', async (_case, height, texts, shown) => {
    await render(
      <OnboardingPage
        content={content}
        width={360}
        height={height}
        insetTop={40}
        insetBottom={120}
        current
      />,
    );
    // Until this event the texts count as 0 high, and even the page of 400 would show its picture.
    await layoutTexts(texts);
    const pictures = screen.queryAllByTestId('onboarding-picture', {
      includeHiddenElements: true,
    });
    expect(pictures.length > 0).toBe(shown);
    for (const picture of pictures) {
      expect(picture.props.accessible).toBe(false);
      expect(picture.props.style.height).toBeLessThanOrEqual(height - 40 - 120 - texts - 20);
    }
    expect(screen.getByText(content.title)).toBeTruthy();
  });

  it('hides a page scrolled out of view from screen readers', async () => {
    await render(
      <OnboardingPage
        content={content}
        width={360}
        height={640}
        insetTop={40}
        insetBottom={120}
        current={false}
      />,
    );
    // The page stays mounted, as the next query proves; aria-hidden alone keeps this one from
    // finding the title.
    expect(screen.queryByText(content.title)).toBeNull();
    expect(screen.getByText(content.title, { includeHiddenElements: true })).toBeTruthy();
  });
});
