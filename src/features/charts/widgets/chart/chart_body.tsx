/*
 * Draws the parts of a line chart as SVG: dashed grid, limit lines, data lines, border and axis
 * labels. The caller supplies the frame, the scale and the time ticks; chart values go through
 * pixelX and pixelY and end up in path strings or element positions. Before that, the spots of
 * each line are combined with those of the chart being left, by `progress`. Later elements paint
 * over earlier ones, so the order of the JSX is also the stacking order.
 */
import React, { memo, useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, Rect, Text as SvgText } from './svg';

import { argbToCss } from '../../../../helpers/constants/app_colors';
import { seriesColorFor } from '../../../../helpers/constants/series_palette';
import { useAppScheme } from '../../../../core/theme/theme_scope';
import type { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import type { ChartSpot } from '../../models/drawing_prepared_object';
import { chartLineWidth, useChartColors } from './chart_style';
import { BOTTOM_TITLE_GAP, LEFT_TITLE_GAP, pixelX, pixelY, type ChartFrame } from './chart_frame';
import type { ChartScale } from './chart_scale';
import { TIME_LABEL_FONT_SIZE, type TimeTick } from './time_axis';
import { interpolateSpots } from './chart_transition';

// react-native-svg's web types give Defs no children; it holds them on every platform.
const ClipDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

/**
 * ChartBody is wrapped in memo, which compares these props by identity: a frame, scale or tick
 * array rebuilt with equal contents still redraws everything.
 */
interface ChartBodyProps {
  chart: ChartFieldMappedData;
  frame: ChartFrame;
  scale: ChartScale;
  timeTicks: readonly TimeTick[];
  /** Whether the right end reads "Now" (room charts). */
  now: boolean;
  /** The chart being left, while the 150 ms move from it runs. */
  from: ChartFieldMappedData | null;
  progress: number;
}

/**
 * Rounds to a tenth of a pixel, which keeps the path strings short: 12.345 becomes 12.3.
 */
const round = (value: number) => Math.round(value * 10) / 10;

/** One path for all grid lines: at the time labels and at the value labels. */
function gridPath(frame: ChartFrame, scale: ChartScale, ticks: readonly TimeTick[]): string {
  const right = frame.left + frame.plotWidth;
  const bottom = frame.top + frame.plotHeight;
  let d = '';
  // Each M starts a separate piece, so one path can hold unconnected lines. With top 10 and a plot
  // height of 160, a tick at pixel 40 adds "M40 10V170".
  for (const { x } of ticks) d += `M${round(pixelX(frame, x))} ${frame.top}V${bottom}`;
  for (const { y } of scale.labels) d += `M${frame.left} ${round(pixelY(frame, y))}H${right}`;
  return d;
}

/**
 * Returns an empty string when the scale has no limits, and ChartBody then leaves the element out.
 * Limits are drawn outside the clipped group, so nothing cuts off one beyond the frame's yLow to
 * yHigh.
 */
function limitsPath(frame: ChartFrame, scale: ChartScale): string {
  let d = '';
  for (const y of scale.limits) {
    d += `M${frame.left} ${round(pixelY(frame, y))}H${frame.left + frame.plotWidth}`;
  }
  return d;
}

// Points come evenly spaced; a wider step than the line's usual one is a gap without data,
// which stays a gap. A point alone between gaps is drawn as a dot (a round cap).
function linePath(frame: ChartFrame, spots: readonly ChartSpot[]): string {
  // The smallest distance between neighbours counts as the usual step, which needs spots in
  // ascending x. For x = 0, 1, 2, 5, 6 the step is 1 and the gap 1.5, so the distance of 3 breaks
  // the line into 0-1-2 and 5-6.
  let step = Infinity;
  for (let i = 1; i < spots.length; i++) step = Math.min(step, spots[i].x - spots[i - 1].x);
  const gap = step * 1.5;
  let d = '';
  // Number of points in the current unbroken piece; 0 makes the next point start with M instead of
  // L.
  let run = 0;
  for (let i = 0; i < spots.length; i++) {
    const broken = i > 0 && spots[i].x - spots[i - 1].x > gap;
    // The piece just ended holds a single point. A tiny stroke gives it a length, so that the
    // round cap paints a dot.
    if (broken && run === 1) d += 'h0.01';
    if (i === 0 || broken) run = 0;
    d += `${run === 0 ? 'M' : 'L'}${round(pixelX(frame, spots[i].x))} ${round(pixelY(frame, spots[i].y))}`;
    run++;
  }
  // The last piece has no later break to close it. A chart with just one spot is left out here
  // because ChartBody draws it as a circle.
  if (run === 1 && spots.length > 1) d += 'h0.01';
  return d;
}

function BottomTitles({
  frame,
  ticks,
  now,
}: {
  frame: ChartFrame;
  ticks: readonly TimeTick[];
  now: boolean;
}) {
  const chartColors = useChartColors();
  // SVG places text by its baseline. In a box 200 high, with top 10 and plot height 160, this
  // gives 10 + 160 + 8 + 7 = 185.
  const y = frame.top + frame.plotHeight + BOTTOM_TITLE_GAP + 7;
  // Tick keys begin with "t" and are built from x, so they cannot clash with "now", but two ticks
  // must not share an x.
  const label = (key: string, x: number, text: string, anchor: 'middle' | 'end') => (
    <SvgText
      key={key}
      x={x}
      y={y}
      fontSize={TIME_LABEL_FONT_SIZE}
      fontWeight="400"
      fill={chartColors.title}
      textAnchor={anchor}
    >
      {text}
    </SvgText>
  );
  return (
    <G>
      {ticks.map(({ x, text }) => label(`t${x}`, round(pixelX(frame, x)), text, 'middle'))}
      {/* "Now" ends at the chart's right edge, past the plot. */}
      {now ? label('now', frame.width, 'Now', 'end') : null}
    </G>
  );
}

/**
 * Labels end 4 pixels left of the plot and grow leftwards. Their text is the key, so two labels
 * must not read the same.
 */
function LeftTitles({ frame, scale }: { frame: ChartFrame; scale: ChartScale }) {
  const chartColors = useChartColors();
  return (
    <G>
      {scale.labels.map(({ y, text }) => (
        <SvgText
          key={text}
          x={frame.left - LEFT_TITLE_GAP}
          y={round(pixelY(frame, y)) + 3.5}
          fontSize={10}
          fontWeight="400"
          fill={chartColors.title}
          textAnchor="end"
        >
          {text}
        </SvgText>
      ))}
    </G>
  );
}

/** Everything a touch does not change: grid, border, labels and the lines. */
export const ChartBody = memo(function ChartBody({
  chart,
  frame,
  scale,
  timeTicks,
  now,
  from,
  progress,
}: ChartBodyProps) {
  const chartColors = useChartColors();
  const scheme = useAppScheme();
  // The id has to differ between charts on one page, or one could be clipped by another's plot.
  // Characters of useId that could upset the url(#...) reference are removed.
  const clipId = `plot${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Lines are paired with those of the chart being left by index; without a counterpart the
  // starting spots are undefined. The colour is taken from the new chart at once.
  const lines = chart.drawingObjects.map((line, i) => ({
    spots: interpolateSpots(from?.drawingObjects[i]?.spots, line.spots, progress),
    color: argbToCss(seriesColorFor(line.color, scheme)),
  }));
  const limits = limitsPath(frame, scale);
  // Touches pass through the drawing to whatever handles them. A line needs two spots and is
  // clipped to the plot; a single spot becomes a circle outside the clip, so it stays whole at the
  // edge, and a line without spots draws nothing.
  return (
    <Svg width={frame.width} height={frame.height} pointerEvents="none">
      <ClipDefs>
        <ClipPath id={clipId}>
          <Rect x={frame.left} y={frame.top} width={frame.plotWidth} height={frame.plotHeight} />
        </ClipPath>
      </ClipDefs>
      <Path
        d={gridPath(frame, scale, timeTicks)}
        stroke={chartColors.grid}
        strokeWidth={1}
        strokeDasharray="4 4"
        fill="none"
      />
      {limits === '' ? null : (
        <Path
          testID="chart-limits"
          d={limits}
          stroke={chartColors.limit}
          strokeWidth={1}
          strokeDasharray="8 4"
          fill="none"
        />
      )}
      <G clipPath={`url(#${clipId})`}>
        {lines.map(({ spots, color }, i) =>
          spots.length < 2 ? null : (
            <Path
              key={i}
              testID="chart-line"
              d={linePath(frame, spots)}
              stroke={color}
              strokeWidth={chartLineWidth}
              strokeLinejoin="round"
              strokeLinecap="round"
              fill="none"
            />
          ),
        )}
      </G>
      <Rect
        x={frame.left}
        y={frame.top}
        width={frame.plotWidth}
        height={frame.plotHeight}
        stroke={chartColors.border}
        strokeWidth={1}
        fill="none"
      />
      {lines.map(({ spots, color }, i) =>
        spots.length === 1 ? (
          <Circle
            key={i}
            testID="chart-marker"
            cx={round(pixelX(frame, spots[0].x))}
            cy={round(pixelY(frame, spots[0].y))}
            r={3}
            fill={color}
          />
        ) : null,
      )}
      <LeftTitles frame={frame} scale={scale} />
      <BottomTitles frame={frame} ticks={timeTicks} now={now} />
    </Svg>
  );
});
