import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { argbToCss } from '../../../../helpers/constants/app_colors';
import type { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import { pixelX, pixelY, type ChartFrame } from './chart_frame';
import { chartColors } from './chart_style';
import { tooltipValue, type TouchedSpot } from './chart_touch';

const TOOLTIP_MAX_WIDTH = 120;
const TOOLTIP_OFFSET_X = 8;
const TOOLTIP_MARGIN = 5;
const TOOLTIP_PADDING = 8;
const TOOLTIP_FONT_SIZE = 14;

interface ChartTouchOverlayProps {
  chart: ChartFieldMappedData;
  frame: ChartFrame;
  touched: readonly TouchedSpot[];
}

// Wide enough for the longest row; the box is kept inside the chart from left to right.
function tooltipLeft(frame: ChartFrame, anchorX: number, rows: readonly string[]): number {
  const longest = rows.reduce((n, row) => Math.max(n, row.length), 0);
  const width = Math.min(
    TOOLTIP_MAX_WIDTH,
    longest * TOOLTIP_FONT_SIZE * 0.62 + 2 * TOOLTIP_PADDING,
  );
  return Math.max(0, Math.min(anchorX + TOOLTIP_OFFSET_X, frame.width - width));
}

/** What a touch draws: an indicator line and a marker per selected point, and the tooltip. */
export const ChartTouchOverlay = memo(function ChartTouchOverlay({
  chart,
  frame,
  touched,
}: ChartTouchOverlayProps) {
  if (touched.length === 0) return null;
  const rows = touched.map(({ spot }) => tooltipValue(chart, spot));
  const anchorX = pixelX(frame, touched[0].spot.x);
  const highest = Math.min(...touched.map(({ spot }) => pixelY(frame, spot.y)));
  return (
    <>
      {/* The view places the drawing: react-native-svg's web types take no style on Svg. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width={frame.width} height={frame.height} pointerEvents="none">
          {touched.map(({ spot, lineIndex }) => {
            const x = pixelX(frame, spot.x);
            return (
              <Line
                key={lineIndex}
                x1={x}
                x2={x}
                y1={frame.top}
                y2={frame.top + frame.plotHeight}
                stroke={chartColors.indicator}
                strokeWidth={1}
              />
            );
          })}
          {touched.map(({ spot, lineIndex, color }) => (
            <Circle
              key={lineIndex}
              cx={pixelX(frame, spot.x)}
              cy={pixelY(frame, spot.y)}
              r={4}
              fill={argbToCss(color)}
              stroke={chartColors.tooltipText}
              strokeWidth={1.5}
            />
          ))}
        </Svg>
      </View>
      <View
        testID="chart-tooltip"
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        style={[
          styles.tooltip,
          {
            left: tooltipLeft(frame, anchorX, rows),
            bottom: frame.height - (highest - TOOLTIP_MARGIN),
          },
        ]}
      >
        {rows.map((row, i) => (
          <Text key={i} style={styles.row}>
            {row}
          </Text>
        ))}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    maxWidth: TOOLTIP_MAX_WIDTH,
    backgroundColor: chartColors.tooltip,
    borderRadius: 4,
    paddingHorizontal: TOOLTIP_PADDING,
    paddingVertical: 4,
  },
  row: {
    color: chartColors.tooltipText,
    fontSize: TOOLTIP_FONT_SIZE,
    fontWeight: '700',
    textAlign: 'center',
  },
});
