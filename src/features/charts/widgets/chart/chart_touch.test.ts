/*
 * Runs touch selection and tooltip text on hand-made lines, with a frame whose scale turns chart
 * units into round pixel distances. Touches are given in chart units and converted by pixelX, the
 * function the selection itself measures with, so the 10 px radius can be probed exactly.
 */
import { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import { DrawingPreparedObject, type ChartSpot } from '../../models/drawing_prepared_object';
import { LEFT_TITLES_SIZE, RIGHT_INSET, chartFrame, pixelX } from './chart_frame';
import { selectTouchedSpots, tooltipValue } from './chart_touch';

// A plot 250 px wide for 0 to 25: one chart unit is 10 px.
const frame = chartFrame(250 + LEFT_TITLES_SIZE + RIGHT_INSET, 200, 25);

/**
 * Each line takes its index as its colour; y runs from 0 to 5, where 5 stands for maxValue.
 */
function chart(lines: ChartSpot[][], maxValue = 1000, field = 'CO2') {
  return new ChartFieldMappedData(
    field,
    lines.map((spots, i) => new DrawingPreparedObject({ spots, color: i })),
    maxValue,
  );
}

const everyUnit = Array.from({ length: 26 }, (_, x) => ({ x, y: x / 5 }));

describe('touch selection', () => {
  it('picks on each line the point nearest along x, if within 10 px', () => {
    const sparse = [
      { x: 0, y: 1 },
      { x: 20, y: 2 },
    ];
    const data = chart([everyUnit, sparse]);
    const at = (x: number) =>
      selectTouchedSpots(data, frame, pixelX(frame, x)).map((t) => [t.lineIndex, t.spot.x]);
    // 19.4 is 4 px from 19 on the dense line and 6 px from 20 on the sparse one, so both are
    // selected.
    expect(at(19.4)).toEqual([
      [0, 19],
      [1, 20],
    ]);
    expect(at(21)).toEqual([
      [0, 21],
      [1, 20],
    ]); // exactly 10 px away still counts
    // 21.2 is 12 px from the sparse line's point at 20, so only the dense line answers.
    expect(at(21.2)).toEqual([[0, 21]]);
    expect(at(10)).toEqual([[0, 10]]);
  });

  it('selects nothing on a line without points and finds the nearest in unsorted spots', () => {
    const unsorted = [
      { x: 20, y: 1 },
      { x: 3, y: 2 },
      { x: 12, y: 3 },
    ];
    const data = chart([[], unsorted]);
    const touched = selectTouchedSpots(data, frame, pixelX(frame, 11.5));
    // The empty line is skipped but still counts, so the second line keeps index 1.
    expect(touched.map((t) => [t.lineIndex, t.spotIndex])).toEqual([[1, 2]]);
  });

  it.each([
    [2.5, 1000, 'CO2', '500 ppm'],
    [5, 0.8, 'VPD', '0.80 kPa'],
    [1.234, 50, 'RH', '12 %'],
    [1.234, 50, 'TEMPERATURE', '12.3 °C'],
    [0, 0.00001, 'IAQ', '0'],
  ])('shows y %d of a chart up to %d as %s', (y, maxValue, field, text) => {
    // The value is y / 5 × maxValue: 1.234 of 50 is 12.34, shown as "12 %" or "12.3 °C" by the
    // field's decimals.
    expect(tooltipValue(chart([[{ x: 0, y }]], maxValue, field), { x: 0, y })).toBe(text);
  });
});
