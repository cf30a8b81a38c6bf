import React from 'react';

import type { OnboardingPictureProps } from './onboarding_picture_props';

/**
 * In the browser the pictures are the drawings themselves (public/onboarding/), sharp at any
 * size, and the first one is fetched by index.html's preload while the code loads. A plain
 * <img> paints as soon as the picture is there; react-native's Image would wait for its own
 * loader and lay the page out again.
 */
export function OnboardingPicture({ name, width, height, first }: OnboardingPictureProps) {
  return (
    <img
      src={`/onboarding/${name}.svg`}
      alt=""
      aria-hidden
      width={width}
      height={height}
      decoding="async"
      fetchPriority={first ? 'high' : 'low'}
      style={{ display: 'block', width, height, objectFit: 'contain' }}
      data-testid="onboarding-picture"
    />
  );
}
