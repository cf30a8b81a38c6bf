/*
 * Shows a centred, fixed-size picture with a spoken label, for a room that has no sensors yet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BundledPicture } from '../../shared/widgets/bundled_picture';

/**
 * The path stays a literal because Metro resolves require calls while bundling.
 */
const noSensorAlert = require('../../../../assets/images/no-sensor-alert.svg');

/** A sensor with a question mark where its readings go. */
export function NoSensorAlert() {
  return (
    <View style={styles.box}>
      <BundledPicture
        source={noSensorAlert}
        style={styles.picture}
        accessibilityLabel="No sensors in this room yet"
        testID="no-sensor-alert"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  picture: { width: 220, height: 150 },
});
