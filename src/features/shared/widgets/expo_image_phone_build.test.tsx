// The app's pictures on the expo-image file the phone bundles get (scripts/bundler/phone_cuts.js:
// the package's modules cut to `Image`, without the class members nothing calls). A member
// rendering needs that the build left out fails here.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import React from 'react';
import { Platform } from 'react-native';

import type * as Avatar from '../../sensors/widgets/sensor_avatar';
import type * as Picture from './bundled_picture';

const root = join(__dirname, '..', '..', '..', '..');
/**
 * One folder per platform, so a run for one platform does not overwrite the file built for
 * another.
 */
const outDir = join(root, 'test-output', 'phone-cuts', Platform.OS);
/**
 * The mock prefix is required: Jest lifts jest.mock above the other statements and lets its
 * factory use outer variables only when their names start that way.
 */
const mockBuilt = join(outDir, 'expo-image.js');
jest.mock('expo-image', () => jest.requireActual(mockBuilt));

/**
 * The type imports above are erased, so these are filled in beforeAll. A normal import of either
 * component would load expo-image before the file exists.
 */
let BundledPicture: typeof Picture.BundledPicture;
let SensorAvatar: typeof Avatar.SensorAvatar;
beforeAll(() => {
  // Blocks until the script ends and throws on a non-zero exit, which fails the suite. The
  // requires below must stay after it, because loading the components runs the mock factory, which
  // reads the built file.
  execFileSync(process.execPath, [join(root, 'scripts', 'bundler', 'phone_cuts.js'), outDir]);
  /* eslint-disable @typescript-eslint/no-require-imports -- after the file is built */
  ({ BundledPicture } = require('./bundled_picture'));
  ({ SensorAvatar } = require('../../sensors/widgets/sensor_avatar'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});

describe('pictures on the phone expo-image file', () => {
  it('holds Image without the static methods the app never calls', () => {
    const built = jest.requireActual(mockBuilt);
    // requireActual goes past the mock and gives the package itself, for comparison with the cut
    // file.
    const original = jest.requireActual('expo-image');
    expect(Object.keys(built)).toEqual(['Image']);
    for (const name of ['prefetch', 'clearDiskCache', 'generateBlurhashAsync', 'loadAsync']) {
      // Checked on the package first, so that a method renamed there cannot make the next
      // expectation pass for nothing.
      expect(typeof original.Image[name]).toBe('function');
      expect(built.Image[name]).toBeUndefined();
    }
  });

  it('draws a bundled picture with its label and fit', async () => {
    const co2 = require('../../../../assets/images/CO2.svg');
    await render(
      <BundledPicture source={co2} style={{ width: 24, height: 24 }} accessibilityLabel="CO2" />,
    );
    const picture = screen.getByRole('image', { name: 'CO2' });
    expect(picture.props).toMatchObject({ accessible: true, contentFit: 'contain' });
  });

  it('loads a sensor photo over its placeholder, and falls back when it fails', async () => {
    await render(<SensorAvatar sensorId="s1" photo="p1.jpg" />);
    const photo = screen.getByTestId('sensor-avatar-photo');
    expect(photo.props).toMatchObject({ contentFit: 'cover', cachePolicy: 'disk' });
    expect(photo.props.source[0].uri).toMatch(/s1/);
    expect(photo.props.placeholder).toHaveLength(1);
    // A failed load is simulated by the error event; the photo element must then be gone and the
    // placeholder element shown in its place.
    await fireEvent(photo, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.queryByTestId('sensor-avatar-photo')).toBeNull();
    expect(screen.getByTestId('sensor-avatar-placeholder')).toBeTruthy();
  });
});
