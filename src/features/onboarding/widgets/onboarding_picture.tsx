import React from 'react';

import { BundledPicture } from '../../shared/widgets/bundled_picture';
import type { OnboardingPictureProps } from './onboarding_picture_props';

const pictures = {
  'environment-bro': require('../../../../assets/images/environment-bro.png'),
  'environment-bro2': require('../../../../assets/images/environment-bro2.png'),
  'environment-bro3': require('../../../../assets/images/environment-bro3.png'),
};

/** An onboarding page's picture; it illustrates the texts below it, so it is decorative. */
export function OnboardingPicture({ name, width, height }: OnboardingPictureProps) {
  return (
    <BundledPicture
      source={pictures[name]}
      style={{ width, height }}
      decorative
      testID="onboarding-picture"
    />
  );
}
