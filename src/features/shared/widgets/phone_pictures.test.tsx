// The app's pictures on phones, drawn by expo-image.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SensorAvatar } from '../../sensors/widgets/sensor_avatar';
import { BundledPicture } from './bundled_picture';

describe('pictures on phones', () => {
  it('draws a bundled picture with its label and fit', async () => {
    const co2 = require('../../../../assets/images/CO2.svg');
    await render(
      <BundledPicture source={co2} style={{ width: 24, height: 24 }} accessibilityLabel="CO2" />,
    );
    // Finding the picture by role and name checks what a screen reader would get, not only that
    // something was drawn.
    const picture = screen.getByRole('image', { name: 'CO2' });
    expect(picture.props).toMatchObject({ accessible: true, contentFit: 'contain' });
  });

  it('loads a sensor photo over its placeholder, and falls back when it fails', async () => {
    await render(<SensorAvatar sensorId="s1" photo="p1.jpg" />);
    const photo = screen.getByTestId('sensor-avatar-photo');
    expect(photo.props).toMatchObject({ contentFit: 'cover', cachePolicy: 'disk' });
    // `source` is read as a list here, and the sensor's id has to appear in the address of its
    // first entry.
    expect(photo.props.source[0].uri).toMatch(/s1/);
    expect(photo.props.placeholder).toHaveLength(1);
    // The error is fired by hand, so the fallback is tested without a network. Afterwards the
    // photo must be gone from the tree, with the placeholder in its place.
    await fireEvent(photo, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.queryByTestId('sensor-avatar-photo')).toBeNull();
    expect(screen.getByTestId('sensor-avatar-placeholder')).toBeTruthy();
  });
});
