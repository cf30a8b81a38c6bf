import { Image } from 'expo-image';
import React from 'react';

const logo = require('../../../../assets/images/Logo-Primary-signin.png');

export function SignInLogo() {
  return (
    <Image
      source={logo}
      style={{ width: 152, height: 36 }}
      contentFit="contain"
      // Phones read an image's label only when it is an accessibility element of its own.
      accessible
      accessibilityLabel="Halvora"
    />
  );
}
