import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Our own drawing of no-sensor-alert.svg: a sensor with a question mark where its readings go. */
export function NoSensorAlert() {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="No sensors in this room yet"
      style={{ alignItems: 'center' }}
      testID="no-sensor-alert"
    >
      <Svg width={220} height={150} viewBox="0 0 220 150">
        <Circle cx={110} cy={75} r={70} fill="#E9F1F8" />
        <Rect
          x={72}
          y={28}
          width={76}
          height={96}
          rx={16}
          fill="#FFFFFF"
          stroke="#33333C"
          strokeWidth={4}
        />
        <Rect x={86} y={44} width={48} height={30} rx={6} fill="#33333C" />
        <Path
          d="M103 53 a7 7 0 1 1 9 7 v4"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Circle cx={112} cy={69} r={1.8} fill="#FFFFFF" />
        <Circle cx={98} cy={96} r={5} fill="#C7C7CC" />
        <Circle cx={122} cy={96} r={5} fill="#C7C7CC" />
        <Circle cx={160} cy={36} r={14} fill="#FE7C21" />
        <Rect x={158} y={26} width={4} height={12} rx={2} fill="#FFFFFF" />
        <Circle cx={160} cy={43} r={2.2} fill="#FFFFFF" />
      </Svg>
    </View>
  );
}
