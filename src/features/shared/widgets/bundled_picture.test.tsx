/*
 * Renders a bundled picture once with a label and once as decoration, and checks what a screen
 * reader would meet. The props examined are those the expo-image version sets.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { BundledPicture } from './bundled_picture';

const co2 = require('../../../../assets/images/CO2.svg');

describe('BundledPicture', () => {
  it('reads a labelled picture out as an image with its label', async () => {
    await render(
      <BundledPicture source={co2} style={{ width: 24, height: 24 }} accessibilityLabel="CO2" />,
    );
    const picture = screen.getByRole('image', { name: 'CO2' });
    expect(picture.props.accessible).toBe(true);
    // No contentFit was passed, so this is the default.
    expect(picture.props.contentFit).toBe('contain');
  });

  it('hides a decorative picture from screen readers', async () => {
    await render(
      <BundledPicture
        source={co2}
        style={{ width: 24, height: 24 }}
        contentFit="cover"
        decorative
        testID="p"
      />,
    );
    expect(screen.queryByRole('image')).toBeNull();
    // Queries here skip hidden elements unless told otherwise, so the picture must be asked for
    // explicitly; the last check relies on that same default to prove it is hidden.
    const picture = screen.getByTestId('p', { includeHiddenElements: true });
    expect(picture.props).toMatchObject({
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      contentFit: 'cover',
    });
    expect(screen.queryByTestId('p')).toBeNull();
  });
});
