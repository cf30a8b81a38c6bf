import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

// Our own drawings of halv-nav-logo.svg, globe-empty-icon.svg, globe-Ok.svg, CO2.svg,
// Thermometer.svg and Water.svg; all decorative (the texts beside them say what they mean).
const dark = '#33333C';
const blue = '#008CD4';

export function HalvNavLogo() {
  return (
    <Svg
      width={32}
      height={32}
      viewBox="0 0 32 32"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rect x={1} y={1} width={30} height={30} rx={9} fill={blue} />
      <Path
        d="M10 8 V24 M22 8 V24 M10 16 H22"
        stroke="#FFFFFF"
        strokeWidth={3.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function GlobeStatus() {
  return (
    <Svg
      width={32}
      height={32}
      viewBox="0 0 32 32"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {/* globe-empty-icon */}
      <Circle cx={14} cy={14} r={11} fill="none" stroke={dark} strokeWidth={1.8} />
      <Path
        d="M3 14 H25 M14 3 C8 9 8 19 14 25 M14 3 C20 9 20 19 14 25"
        fill="none"
        stroke={dark}
        strokeWidth={1.5}
      />
      {/* globe-Ok, over the lower right corner, 4 right and 4 down */}
      <Circle cx={24} cy={24} r={7} fill="#2E9E5B" stroke="#FFFFFF" strokeWidth={1.5} />
      <Path
        d="M20.8 24.2 L23 26.4 L27.2 21.8"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const iconProps = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

export function Co2Icon() {
  return (
    <Svg {...iconProps}>
      <Path
        d="M7 17 A4.5 4.5 0 0 1 7.5 8 A6 6 0 0 1 18.5 9.5 A3.8 3.8 0 0 1 17.5 17 Z"
        fill="none"
        stroke={dark}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <SvgText x={12.2} y={15.2} fontSize={6} fontWeight="bold" fill={dark} textAnchor="middle">
        CO2
      </SvgText>
    </Svg>
  );
}

export function ThermometerIcon() {
  return (
    <Svg {...iconProps}>
      <Path
        d="M10 14.5 V5 A2 2 0 0 1 14 5 V14.5 A4 4 0 1 1 10 14.5 Z"
        fill="none"
        stroke={dark}
        strokeWidth={1.6}
      />
      <Circle cx={12} cy={17.5} r={2} fill={dark} />
      <Path d="M12 9 V16" stroke={dark} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function WaterIcon() {
  return (
    <Svg {...iconProps}>
      <Path
        d="M12 3 C9 7.5 6 10.5 6 14.5 A6 6 0 0 0 18 14.5 C18 10.5 15 7.5 12 3 Z"
        fill="none"
        stroke={dark}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path
        d="M9.2 15 A2.8 2.8 0 0 0 12 17.8"
        fill="none"
        stroke={dark}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
