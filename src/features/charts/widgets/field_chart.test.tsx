/*
 * Renders the chart through its provider scope and checks what reaches the screen: the SVG's texts
 * and line paths, the tooltip and the title. Test data go in as spots in chart units; a faked
 * layout event then gives the box a size, and only after it does the chart draw anything. Touches
 * are sent as responder events, with positions measured from the box's left edge. Helpers walk the
 * rendered JSON tree to find labels, since these sit in a `content` prop and not in text children.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderContainer, ProviderScope } from '../../../core/providers';
import { temperatureUnitProvider } from '../../../core/local/temperature_unit_state';

import { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import { DrawingPreparedObject, type ChartSpot } from '../models/drawing_prepared_object';
import { seriesPalette } from '../../../helpers/constants/series_palette';
import { LEFT_TITLES_SIZE, RIGHT_INSET } from './chart/chart_frame';
import { FieldChart } from './field_chart';

const titles = Array.from({ length: 25 }, (_, i) => String(i + 1));

// 14:02 to 15:02 local time, whatever the zone the tests run in.
const start = new Date(2027, 0, 4, 14, 2).getTime();
/**
 * One hour over 25 chart units makes a unit 2.4 minutes: x = 10 is 24 minutes after 14:02, so
 * 14:26.
 */
const hourTimeline = { start, end: start + 3_600_000, scale: 'hour' as const };

/**
 * Spots carry y scaled so that 5 stands for `maxValue`: with the default 1000, y = 2.5 reads as
 * 500 ppm; with 30, y = 4 reads as 24 °C.
 */
function chart(
  lines: ChartSpot[][],
  options: { hourAxis?: boolean; field?: string; maxValue?: number } = {},
) {
  // A new object on every call matters: the chart ties a selection to the identity of its data.
  const data = new ChartFieldMappedData(
    options.field ?? 'CO2',
    lines.map(
      (spots, k) => new DrawingPreparedObject({ spots, titles, color: seriesPalette[k % 6] }),
    ),
    options.maxValue ?? 1000,
  );
  // The two axes exclude each other here, because the chart looks at `timeline` first and would
  // ignore `isHourAxis` if both were set.
  if (options.hourAxis) {
    data.maxX = 23;
    data.isHourAxis = true;
  } else {
    data.timeline = hourTimeline;
  }
  return data;
}

/**
 * Climbs from 0 to 1000 ppm at the default maximum, 40 ppm a unit: x = 10 gives 400 and x = 20
 * gives 800.
 */
const ramp = Array.from({ length: 26 }, (_, x) => ({ x, y: x / 5 }));
const flat = Array.from({ length: 26 }, (_, x) => ({ x, y: 2.5 }));

let container: ProviderContainer;
// The Fahrenheit test changes a provider through its container, so each test gets a new one.
beforeEach(() => {
  container = new ProviderContainer();
});

/**
 * First render and rerender share this tree, so a rerender updates the mounted chart and keeps its
 * state instead of starting over.
 */
function inScope(data: ChartFieldMappedData, lineNames?: readonly string[]) {
  return (
    <ProviderScope container={container}>
      <FieldChart chartData={data} testID="chart" lineNames={lineNames} />
    </ProviderScope>
  );
}

// The plot spans 250 px from the left titles: one chart unit is 10 px.
async function renderChart(data: ChartFieldMappedData, lineNames?: readonly string[]) {
  const view = await render(inScope(data, lineNames));
  // Without this event the size stays null and neither the chart body nor the touch overlay is
  // rendered. The side margins are added to the width so that exactly 250 px remain for the plot.
  await fireEvent(screen.getByTestId('chart'), 'layout', {
    nativeEvent: {
      layout: { x: 0, y: 0, width: 250 + LEFT_TITLES_SIZE + RIGHT_INSET, height: 173 },
    },
  });
  return view;
}

/**
 * Only `locationX` decides the selection; the fixed `locationY` is just a plausible value. Callers
 * add `L` to a distance within the plot.
 */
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
  // `toJSON` gives an array for several roots and null for none; both are brought to a list that
  // `walk` can take.
  (Array.isArray(json) ? json : [json]).forEach(walk);
  return found;
}

// Where the label with this text stands: its x and its anchor.
function label(content: string): { x: unknown; anchor: unknown } | undefined {
  let found: { x: unknown; anchor: unknown } | undefined;
  const walk = (node: JsonNode | string | null) => {
    // Once found, the search stops, so the first label in tree order wins when two share a text.
    if (node === null || typeof node === 'string' || found) return;
    // Position and font belong to the parent of the span that holds the text, so the match is made
    // on a node's children.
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

const L = LEFT_TITLES_SIZE;

describe('FieldChart', () => {
  it('titles the chart with the unit, fits the value axis to the data and draws each line', async () => {
    // Values from 500 to 700 ppm: the axis spans them, not 0 to 700.
    const low = Array.from({ length: 26 }, (_, x) => ({ x, y: 2.5 + x / 25 }));
    // A line of one spot has no segment to draw and shows as a marker instead, hence one line and
    // one marker below.
    await renderChart(chart([low, [{ x: 12.5, y: 3 }]]));
    expect(screen.getByTestId('chart-title')).toHaveTextContent('CO2, ppm');
    expect(screen.getAllByTestId('chart-line')).toHaveLength(1);
    expect(screen.getAllByTestId('chart-marker')).toHaveLength(1);
    const texts = allText();
    // Clock labels start with a digit too, so the colon is what leaves only the value axis.
    expect(texts.filter((t) => /^\d/.test(t) && !t.includes(':'))).toEqual([
      '400',
      '500',
      '600',
      '700',
      '800',
    ]);
    expect(texts.join(' ')).not.toMatch(/undefined/);
    expect(screen.getByLabelText('CO2, ppm chart')).toBeTruthy();
    // "Now" stands beyond the plot's right edge, ending at the chart's.
    expect(label('Now')).toEqual({ x: 250 + L + RIGHT_INSET, anchor: 'end' });
    // The 800 ppm limit lies above these data: no limit line.
    expect(screen.queryByTestId('chart-limits')).toBeNull();
  });

  it('labels an hour every 10 minutes as clock times and marks the CO2 limits', async () => {
    // Ten minutes are 41.7 px here, and two five-character labels with their gap need 33.9, so the
    // finest step fits.
    await renderChart(chart([ramp]));
    const clock = allText().filter((t) => t.includes(':'));
    // 15:00 would run into "Now".
    expect(clock).toEqual(['14:10', '14:20', '14:30', '14:40', '14:50']);
    expect(label('14:10')).toEqual({
      x: Math.round((L + (8 / 60) * 250) * 10) / 10,
      anchor: 'middle',
    });
    // A second M after the first horizontal stroke means at least two limit lines in the one path.
    expect(screen.getByTestId('chart-limits').props.d).toMatch(/^M\S+ \S+H\S+M/);
  });

  it('keeps a gap in the data a gap', async () => {
    // Drops x = 10 to 14, leaving two runs; each must start with its own M, with no stroke across
    // the hole.
    const gappy = ramp.filter(({ x }) => x < 10 || x > 14);
    await renderChart(chart([gappy]));
    const d = screen.getByTestId('chart-line').props.d as string;
    expect(d.match(/M/g)).toHaveLength(2);
  });

  it('labels an hour-of-day axis every other hour at this width and shows no "Now"', async () => {
    const hours = Array.from({ length: 24 }, (_, x) => ({ x, y: 1 }));
    const data = chart([hours], { hourAxis: true, field: 'TEMPERATURE', maxValue: 30 });
    await renderChart(data);
    expect(allText()).not.toContain('Now');
    // Value labels may be digits as well, so the centred anchor is checked too.
    const hourLabels = allText().filter((t) => /^\d+$/.test(t) && label(t)?.anchor === 'middle');
    // An hour is 10.9 px wide and a label with its gap needs 17.2, so the step becomes 2: twelve
    // labels, 0 to 22.
    expect(hourLabels).toEqual(Array.from({ length: 12 }, (_, i) => String(i * 2)));
    expect(screen.getByTestId('chart-title')).toHaveTextContent('Temperature, °C');
  });

  it("shows the time and each sensor's name and value under a touch, and follows the finger", async () => {
    await renderChart(chart([ramp, flat]), ['Kitchen', 'Desk']);
    expect(screen.getByTestId('chart').props.onStartShouldSetResponder()).toBe(true);
    await touch('responderGrant', L + 100);
    expect(screen.getByTestId('chart-tooltip-time')).toHaveTextContent('14:26');
    expect(screen.getAllByTestId('chart-tooltip-row').map((row) => row)).toHaveLength(2);
    expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('14:26Kitchen400 ppmDesk500 ppm');
    // 203 px lies 3 px past the point at x = 20, which is the nearest: 48 minutes after 14:02, and
    // 800 ppm on the ramp.
    await touch('responderMove', L + 203);
    expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('14:50Kitchen800 ppmDesk500 ppm');
    await touch('responderMove', L + 280); // beyond every point's 10 px
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  it('shows temperatures, their axis and tooltip in °F once chosen', async () => {
    // Chosen before the first render, so the chart is drawn in °F from the start.
    container.read(temperatureUnitProvider).choose('fahrenheit');
    // 20 °C to 25 °C: 68 °F to 77 °F.
    const warm = Array.from({ length: 26 }, (_, x) => ({ x, y: (20 + x / 5) / 6 }));
    await renderChart(chart([warm], { field: 'TEMPERATURE', maxValue: 30 }), ['Desk']);
    expect(screen.getByTestId('chart-title')).toHaveTextContent('Temperature, °F');
    expect(allText()).toEqual(expect.arrayContaining(['65.0', '70.0', '75.0', '80.0']));
    await touch('responderGrant', L);
    expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('14:02Desk68.0 °F');
  });

  it('moves lines to new data over 150 ms and drops the old selection', async () => {
    // Faked before rendering, so that the transition runs on the clock the test advances.
    jest.useFakeTimers();
    try {
      const first = chart([flat]);
      const view = await renderChart(first);
      await touch('responderGrant', L + 100);
      const d = () => screen.getByTestId('chart-line').props.d as string;
      // In the path each y follows a space, so a set of one height means a level line.
      const heights = () => new Set(d().match(/ [\d.]+/g));
      const before = d();
      // The rerender passes a new data object, so the selection made on `first` no longer matches
      // and the tooltip goes.
      await view.rerender(inScope(chart([ramp])));
      expect(screen.queryByTestId('chart-tooltip')).toBeNull();
      // The move starts from the old, flat line.
      expect(heights().size).toBe(1);
      // 80 ms is inside the 150 ms move, so the path is between the two shapes; another 200 ms
      // takes it well past the end.
      await act(async () => {
        jest.advanceTimersByTime(80);
      });
      const midway = d();
      expect(midway).not.toBe(before);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(d()).not.toBe(midway);
      expect(d()).toMatch(new RegExp(`^M${L} `)); // the ramp starts at the plot's left edge
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
