/*
 * Turns the current selection into two layers over the chart: an SVG drawing with the indicator
 * lines and markers, and a tooltip built from ordinary views. Both are placed from the same frame,
 * so they line up with the plotted lines. The tooltip's width is estimated from character counts
 * instead of being measured, which lets its position be settled in the same render. The component
 * keeps no state of its own; an empty selection draws nothing.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line } from './svg';

import { argbToCss } from '../../../../helpers/constants/app_colors';
import type { FigureSettings } from '../../../../helpers/figures/figure_format';
import type { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import { pixelX, pixelY, type ChartFrame } from './chart_frame';
import { chartColors, useChartColors } from './chart_style';
import { seriesColorFor } from '../../../../helpers/constants/series_palette';
import { useAppScheme } from '../../../../core/theme/theme_scope';
import { tooltipTime, tooltipValue, type TouchedSpot } from './chart_touch';

/**
 * The sizes below feed both the width estimate and the styles; a gap changed in only one of them
 * would make the estimate wrong.
 */
const TOOLTIP_MAX_WIDTH = 220;
const TOOLTIP_OFFSET_X = 8;
/**
 * Gap in pixels between the highest selected point and the tooltip's lower edge.
 */
const TOOLTIP_MARGIN = 5;
const TOOLTIP_PADDING = 8;
const TOOLTIP_FONT_SIZE = 13;
const DOT_SIZE = 8;
const DOT_GAP = 6;
const VALUE_GAP = 8;
// A generous width per character of the tooltip's type.
const CHAR_WIDTH = TOOLTIP_FONT_SIZE * 0.62;

interface ChartTouchOverlayProps {
  chart: ChartFieldMappedData;
  frame: ChartFrame;
  touched: readonly TouchedSpot[];
  settings: FigureSettings;
  /** Each line's name (its sensor's), by line index. */
  lineNames: readonly string[];
}

/**
 * The key is the line's index, which is unique because a selection holds at most one point per
 * line.
 */
interface TooltipRow {
  readonly key: number;
  readonly name: string;
  readonly value: string;
  readonly color: string;
}

/**
 * Takes the widest of the time and the rows, then adds padding on both sides. "Sensor 1" with "612
 * ppm" is 15 characters × 8.06 = 120.9, plus 22 for dot and gaps and 16 for padding, rounded up to
 * 159.
 */
function tooltipWidth(time: string, rows: readonly TooltipRow[]): number {
  const longest = rows.reduce(
    (n, row) =>
      Math.max(
        n,
        DOT_SIZE + DOT_GAP + (row.name.length + row.value.length) * CHAR_WIDTH + VALUE_GAP,
      ),
    time.length * CHAR_WIDTH,
  );
  // Beyond the cap the name gives way: it may shrink and is cut to one line, while the value keeps
  // its width.
  return Math.min(TOOLTIP_MAX_WIDTH, Math.ceil(longest + 2 * TOOLTIP_PADDING));
}

/**
 * What a touch draws: an indicator line and a marker per selected point, and the tooltip with
 * the points' time and, per line, its colour, name and value with the unit.
 */
export const ChartTouchOverlay = memo(function ChartTouchOverlay({
  chart,
  frame,
  touched,
  settings,
  lineNames,
}: ChartTouchOverlayProps) {
  // Both hooks run before the early return, since React needs the same hooks in the same order on
  // every render.
  const colors = useChartColors();
  const scheme = useAppScheme();
  if (touched.length === 0) return null;
  // One time stands for the whole selection, taken from its first line; points of other lines may
  // sit at a slightly different x.
  const time = tooltipTime(chart, touched[0].spot);
  // The name falls back from the line's own label to the sensor's name, then to a number counted
  // from 1. Only null or undefined falls through, so an empty label is kept. The dot uses the
  // line's stored colour because the tooltip's background is the same in both schemes; the markers
  // on the plot adapt theirs to the scheme.
  const rows: TooltipRow[] = touched.map(({ spot, lineIndex, color }) => ({
    key: lineIndex,
    name:
      chart.drawingObjects[lineIndex]?.label ?? lineNames[lineIndex] ?? `Sensor ${lineIndex + 1}`,
    value: tooltipValue(chart, spot, settings),
    color: argbToCss(color),
  }));
  const anchorX = pixelX(frame, touched[0].spot.x);
  // Pixels count downwards, so the smallest y is the highest point. The tooltip is fixed by its
  // bottom edge and grows upwards with its rows, so its height need not be known: in a 200 px
  // chart with the highest point at 60, bottom is 145 and the edge lies at 55.
  const highest = Math.min(...touched.map(({ spot }) => pixelY(frame, spot.y)));
  // Held to the chart's width so that the room left for shifting is not negative. With a 300 px
  // chart, a 159 px tooltip and a point at 200, left becomes 141 instead of 208.
  const width = Math.min(tooltipWidth(time, rows), frame.width);
  // Right of the touch, kept inside the chart from left to right.
  const left = Math.max(0, Math.min(anchorX + TOOLTIP_OFFSET_X, frame.width - width));
  // Neither layer takes pointer events, so a finger moving over the tooltip still reaches the
  // chart. The tooltip comes last and so lies over the markers.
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
                stroke={colors.indicator}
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
              fill={argbToCss(seriesColorFor(color, scheme))}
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
          { left, width, bottom: Math.max(0, frame.height - (highest - TOOLTIP_MARGIN)) },
        ]}
      >
        {time === '' ? null : (
          <Text style={styles.time} testID="chart-tooltip-time">
            {time}
          </Text>
        )}
        {rows.map((row) => (
          <View key={row.key} style={styles.row} testID="chart-tooltip-row">
            <View style={[styles.dot, { backgroundColor: row.color }]} />
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    backgroundColor: chartColors.tooltip,
    borderRadius: 4,
    paddingHorizontal: TOOLTIP_PADDING,
    paddingVertical: 4,
    gap: 2,
  },
  time: { color: chartColors.tooltipText, fontSize: TOOLTIP_FONT_SIZE, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginRight: DOT_GAP,
    borderWidth: 1,
    borderColor: chartColors.tooltipText,
  },
  name: { flexShrink: 1, color: chartColors.tooltipText, fontSize: TOOLTIP_FONT_SIZE },
  value: {
    marginLeft: VALUE_GAP,
    color: chartColors.tooltipText,
    fontSize: TOOLTIP_FONT_SIZE,
    fontWeight: '700',
  },
});
