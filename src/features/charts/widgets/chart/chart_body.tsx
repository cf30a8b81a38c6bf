import React, { memo, useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { argbToCss } from '../../../../helpers/constants/app_colors';
import type { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import type { ChartSpot } from '../../models/drawing_prepared_object';
import { chartColors, chartLineWidth } from './chart_style';
import {
  BOTTOM_TITLE_GAP,
  LEFT_TITLE_GAP,
  MAX_Y,
  pixelX,
  pixelY,
  type ChartFrame,
} from './chart_frame';
import { bottomTitleWidgets, leftTitleWidgets, topTitleWidgets } from './chart_titles';
import { interpolateSpots } from './chart_transition';

// react-native-svg's web types give Defs no children; it holds them on every platform.
const ClipDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

interface ChartBodyProps {
  chart: ChartFieldMappedData;
  frame: ChartFrame;
  /** The chart being left, while the 150 ms move from it runs. */
  from: ChartFieldMappedData | null;
  progress: number;
}

const round = (value: number) => Math.round(value * 10) / 10;

/** One path for all grid lines of a direction: each subpath restarts the dash pattern. */
function gridPath(frame: ChartFrame): string {
  const right = frame.left + frame.plotWidth;
  const bottom = frame.top + frame.plotHeight;
  let d = '';
  for (let x = 0; x <= frame.maxX; x++) {
    const px = round(pixelX(frame, x));
    d += `M${px} ${frame.top}V${bottom}`;
  }
  for (let y = 0; y <= MAX_Y; y++) {
    const py = round(pixelY(frame, y));
    d += `M${frame.left} ${py}H${right}`;
  }
  return d;
}

function linePath(frame: ChartFrame, spots: readonly ChartSpot[]): string {
  let d = '';
  for (let i = 0; i < spots.length; i++) {
    d += `${i === 0 ? 'M' : 'L'}${round(pixelX(frame, spots[i].x))} ${round(pixelY(frame, spots[i].y))}`;
  }
  return d;
}

function BottomTitles({ chart, frame }: { chart: ChartFieldMappedData; frame: ChartFrame }) {
  const labels: React.ReactElement[] = [];
  const centreY = frame.top + frame.plotHeight + BOTTOM_TITLE_GAP + 4;
  for (let e = 0; e <= frame.maxX; e++) {
    const { text, turns } = bottomTitleWidgets(chart, e);
    if (text === '') continue;
    const x = round(pixelX(frame, e));
    // "Now" ends at the chart's right edge, past the plot; an hour axis's "23" stays under its line.
    const atEnd = e === frame.maxX && turns === 0 && !chart.isHourAxis;
    labels.push(
      <SvgText
        key={e}
        x={atEnd ? frame.width : x}
        y={centreY + 3}
        fontSize={8}
        fontWeight="400"
        fill={chartColors.title}
        textAnchor={atEnd ? 'end' : 'middle'}
        transform={turns === 0 ? undefined : `rotate(${turns * 360} ${x} ${centreY})`}
      >
        {text}
      </SvgText>,
    );
  }
  return <G>{labels}</G>;
}

function LeftTitles({ chart, frame }: { chart: ChartFieldMappedData; frame: ChartFrame }) {
  const labels: React.ReactElement[] = [];
  for (let j = 0; j <= MAX_Y; j++) {
    const text = leftTitleWidgets(chart, j);
    if (text === '') continue;
    labels.push(
      <SvgText
        key={j}
        x={frame.left - LEFT_TITLE_GAP}
        y={round(pixelY(frame, j)) + 3.5}
        fontSize={10}
        fontWeight="400"
        fill={chartColors.title}
        textAnchor="end"
      >
        {text}
      </SvgText>,
    );
  }
  return <G>{labels}</G>;
}

/** Everything a touch does not change: grid, border, titles and the lines. */
export const ChartBody = memo(function ChartBody({ chart, frame, from, progress }: ChartBodyProps) {
  const clipId = `plot${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const title = topTitleWidgets(chart, 0);
  const lines = chart.drawingObjects.map((line, i) => ({
    spots: interpolateSpots(from?.drawingObjects[i]?.spots, line.spots, progress),
    color: argbToCss(line.color),
  }));
  return (
    <Svg width={frame.width} height={frame.height} pointerEvents="none">
      <ClipDefs>
        <ClipPath id={clipId}>
          <Rect x={frame.left} y={frame.top} width={frame.plotWidth} height={frame.plotHeight} />
        </ClipPath>
      </ClipDefs>
      <Path
        d={gridPath(frame)}
        stroke={chartColors.grid}
        strokeWidth={1}
        strokeDasharray="4 4"
        fill="none"
      />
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
      {title === '' ? null : (
        <SvgText
          x={frame.left}
          y={frame.top - 10}
          fontSize={12}
          fontWeight="700"
          fill={chartColors.title}
          textAnchor="start"
        >
          {title}
        </SvgText>
      )}
      <LeftTitles chart={chart} frame={frame} />
      <BottomTitles chart={chart} frame={frame} />
    </Svg>
  );
});
