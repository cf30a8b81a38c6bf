import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import { DrawingPreparedObject, type ChartSpot } from '../models/drawing_prepared_object';
import { seriesPalette } from '../../../helpers/constants/series_palette';
import { LEFT_TITLES_SIZE, RIGHT_INSET } from './chart/chart_frame';
import { FieldChart } from './field_chart';

const titles = Array.from({ length: 25 }, (_, i) => String(i + 1));

function chart(lines: ChartSpot[][], options: { hourAxis?: boolean } = {}) {
  const data = new ChartFieldMappedData(
    'CO2',
    lines.map(
      (spots, k) => new DrawingPreparedObject({ spots, titles, color: seriesPalette[k % 6] }),
    ),
    1000,
  );
  if (options.hourAxis) {
    data.maxX = 23;
    data.isHourAxis = true;
  }
  return data;
}

const ramp = Array.from({ length: 26 }, (_, x) => ({ x, y: x / 5 }));
const flat = Array.from({ length: 26 }, (_, x) => ({ x, y: 2.5 }));

// The plot spans 250 px from x 32: one chart unit is 10 px.
async function renderChart(data: ChartFieldMappedData) {
  const view = await render(<FieldChart chartData={data} testID="chart" />);
  await fireEvent(screen.getByTestId('chart'), 'layout', {
    nativeEvent: {
      layout: { x: 0, y: 0, width: 250 + LEFT_TITLES_SIZE + RIGHT_INSET, height: 173 },
    },
  });
  return view;
}

const touch = (name: 'responderGrant' | 'responderMove', locationX: number) =>
  fireEvent(screen.getByTestId('chart'), name, { nativeEvent: { locationX, locationY: 50 } });

type JsonNode = { props?: Record<string, unknown>; children?: (JsonNode | string)[] | null };

// The texts of the SVG: each label lands in a span's `content`.
function allText(): string[] {
  const found: string[] = [];
  const walk = (node: JsonNode | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (typeof node.props?.content === 'string') found.push(node.props.content);
    node.children?.forEach(walk);
  };
  const json = screen.toJSON() as JsonNode | JsonNode[] | null;
  (Array.isArray(json) ? json : [json]).forEach(walk);
  return found;
}

// Where the label with this text stands: its x and its anchor.
function label(content: string): { x: unknown; anchor: unknown } | undefined {
  let found: { x: unknown; anchor: unknown } | undefined;
  const walk = (node: JsonNode | string | null) => {
    if (node === null || typeof node === 'string' || found) return;
    if (node.children?.some((c) => typeof c !== 'string' && c.props?.content === content)) {
      const font = node.props?.font as { textAnchor?: string } | undefined;
      found = { x: (node.props?.x as number[])[0], anchor: font?.textAnchor };
    }
    node.children?.forEach(walk);
  };
  const json = screen.toJSON() as JsonNode | JsonNode[] | null;
  (Array.isArray(json) ? json : [json]).forEach(walk);
  return found;
}

describe('FieldChart', () => {
  it('draws one path per line, a marker for a lone point, and the axis texts', async () => {
    await renderChart(chart([ramp, flat, [{ x: 12.5, y: 3 }]]));
    expect(screen.getAllByTestId('chart-line')).toHaveLength(2);
    expect(screen.getAllByTestId('chart-marker')).toHaveLength(1);
    const texts = allText();
    expect(texts).toEqual(expect.arrayContaining(['CO2', '0', '1000', '1', '25', 'Now']));
    expect(texts.join(' ')).not.toMatch(/undefined/);
    expect(screen.getByLabelText('CO2 chart')).toBeTruthy();
    // "Now" stands beyond the plot's right edge, ending at the chart's.
    expect(label('Now')).toEqual({ x: 250 + LEFT_TITLES_SIZE + RIGHT_INSET, anchor: 'end' });
  });

  it('ends an hour-of-day axis with 23 under its grid line and no "Now"', async () => {
    const hours = Array.from({ length: 24 }, (_, x) => ({ x, y: 1 }));
    const data = new ChartFieldMappedData(
      'TEMPERATURE',
      [
        new DrawingPreparedObject({
          spots: hours,
          titles: hours.slice(0, 23).map((_, i) => `${i}`),
        }),
      ],
      30,
    );
    data.maxX = 23;
    data.isHourAxis = true;
    await renderChart(data);
    expect(allText()).not.toContain('Now');
    // The last hour under its own grid line, the plot's right edge, like every other hour.
    expect(label('23')).toEqual({ x: 32 + 250, anchor: 'middle' });
  });

  it('shows the real values of the points under a touch, line by line, and follows the finger', async () => {
    await renderChart(chart([ramp, flat]));
    expect(screen.getByTestId('chart').props.onStartShouldSetResponder()).toBe(true);
    await touch('responderGrant', 32 + 100);
    expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('400.0500.0');
    await touch('responderMove', 32 + 203);
    expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('800.0500.0');
    await touch('responderMove', 32 + 280); // beyond every point's 10 px
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  it('moves lines to new data over 150 ms and drops the old selection', async () => {
    jest.useFakeTimers();
    try {
      const first = chart([flat]);
      const view = await renderChart(first);
      await touch('responderGrant', 32 + 100);
      const d = () => screen.getByTestId('chart-line').props.d as string;
      const before = d();
      await view.rerender(<FieldChart chartData={chart([ramp])} testID="chart" />);
      expect(screen.queryByTestId('chart-tooltip')).toBeNull();
      expect(d()).toBe(before);
      await act(async () => {
        jest.advanceTimersByTime(80);
      });
      const midway = d();
      expect(midway).not.toBe(before);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(d()).not.toBe(midway);
      expect(d()).toMatch(/^M32 143/); // ramp starts at the bottom left of the plot
    } finally {
      jest.useRealTimers();
    }
  });
});
