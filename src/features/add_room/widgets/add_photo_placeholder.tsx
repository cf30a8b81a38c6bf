import React from 'react';
import { View, StyleSheet } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Our drawing of add-photo-placeholder.svg: decorative, and it does not react to taps. */
export function AddPhotoPlaceholder() {
  return (
    <View
      style={styles.box}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width="100%" height="100%" viewBox="0 0 340 160" preserveAspectRatio="xMidYMid meet">
        <Rect
          x={2}
          y={2}
          width={336}
          height={156}
          rx={16}
          fill="#F5F5F5"
          stroke="#B8C4CC"
          strokeWidth={2}
          strokeDasharray="10 8"
        />
        <Rect
          x={130}
          y={48}
          width={80}
          height={60}
          rx={10}
          fill="none"
          stroke="#33333C"
          strokeWidth={3}
        />
        <Path
          d="M152 48 L158 38 H182 L188 48"
          fill="none"
          stroke="#33333C"
          strokeWidth={3}
          strokeLinejoin="round"
        />
        <Circle cx={170} cy={78} r={16} fill="none" stroke="#33333C" strokeWidth={3} />
        <Circle cx={214} cy={108} r={14} fill="#008CD4" />
        <Path
          d="M214 101 V115 M207 108 H221"
          stroke="#FFFFFF"
          strokeWidth={3}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 340 / 160 },
});
