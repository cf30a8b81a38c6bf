/*
 * Shows the bundled sign-in logo at a fixed size, with a label for screen readers.
 */
import React from 'react';

import { BundledPicture } from '../../shared/widgets/bundled_picture';

const logo = require('../../../../assets/images/Logo-Primary-signin.png');

export function SignInLogo() {
  return (
    <BundledPicture source={logo} style={{ width: 152, height: 36 }} accessibilityLabel="Halvora" />
  );
}
