import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../core/theme/theme_scope';
import { BundledPicture } from '../../shared/widgets/bundled_picture';

// All decorative: the title and the texts beside them say what they mean.
const navLogo = require('../../../../assets/images/halv-nav-logo.svg');
const globeEmpty = require('../../../../assets/images/globe-empty-icon.svg');
const globeOk = require('../../../../assets/images/globe-Ok.svg');
const co2 = require('../../../../assets/images/CO2.svg');
const thermometer = require('../../../../assets/images/Thermometer.svg');
const water = require('../../../../assets/images/Water.svg');

export function HalvNavLogo() {
  return <BundledPicture source={navLogo} style={styles.logo} decorative />;
}

/**
 * The service's status: the globe, with the OK mark over its lower right corner (shifted 4 right
 * and 4 down) only while the service answers. A tap reloads.
 */
export function GlobeStatus({ answering, onPress }: { answering: boolean; onPress(): void }) {
  const colors = useAppColors();
  // The grey drawing is lightened on a dark page; the green tick stays as drawn.
  const tint = colors.scheme === 'dark' ? colors.secondaryText : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={answering ? 'Online' : 'Offline'}
      testID="service-status"
      onPress={onPress}
      hitSlop={8}
      style={styles.status}
    >
      <View style={styles.globe}>
        <BundledPicture source={globeEmpty} style={styles.fill} tintColor={tint} decorative />
        {answering ? <BundledPicture source={globeOk} style={styles.ok} decorative /> : null}
      </View>
    </Pressable>
  );
}

export function Co2Icon() {
  return <BundledPicture source={co2} style={styles.icon} decorative />;
}

export function ThermometerIcon() {
  return <BundledPicture source={thermometer} style={styles.icon} decorative />;
}

export function WaterIcon() {
  return <BundledPicture source={water} style={styles.icon} decorative />;
}

const styles = StyleSheet.create({
  logo: { width: 32, height: 32 },
  // The OK mark reaches 4 beyond the globe; the box keeps room for it.
  status: { width: 32, height: 32 },
  globe: { width: 28, height: 28 },
  fill: { width: 28, height: 28 },
  ok: { position: 'absolute', right: -4, bottom: -4, width: 16, height: 16 },
  icon: { width: 24, height: 24 },
});
