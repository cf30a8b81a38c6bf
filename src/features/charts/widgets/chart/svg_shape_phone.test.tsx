// Phone bundles get a smaller Shape, the class every react-native-svg element extends
// (scripts/bundler/svg_shape.js): the package's without its DOM-like methods. It must keep every
// other member of the package's, doing the same, and the charts must draw and answer touch on it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import { DrawingPreparedObject } from '../../models/drawing_prepared_object';
import { seriesPalette } from '../../../../helpers/constants/series_palette';
import { FieldChart } from '../field_chart';
import { LEFT_TITLES_SIZE, RIGHT_INSET } from './chart_frame';

// Jest lifts this call above the imports, so the elements that FieldChart loads already extend the
// smaller class.
jest.mock('react-native-svg/src/elements/Shape', () =>
  jest.requireActual('../../../../../scripts/bundler/svg_shape.js'),
);

/**
 * Names only the members called directly below; the rest are compared by name through the index
 * type.
 */
type Shape = Record<string, unknown> & {
  refMethod(root: unknown): void;
  getNativeScrollRef(): unknown;
  setNativeProps(props: object): void;
};
type ShapeClass = new (props: object) => Shape;
/**
 * requireActual passes by the mock above; a plain require of this path would return the smaller
 * class and compare it with itself.
 */
const original: ShapeClass = jest.requireActual('react-native-svg/src/elements/Shape').default;
const standIn: ShapeClass = jest.requireActual(
  '../../../../../scripts/bundler/svg_shape.js',
).default;

/**
 * The first test also expects the package to have each of these names, so one it drops or renames
 * fails there.
 */
const leftOut = [
  'getBBox',
  'getCTM',
  'getScreenCTM',
  'isPointInFill',
  'isPointInStroke',
  'getTotalLength',
  'getPointAtLength',
  'ownerSVGElement',
];

/**
 * Fields set by the constructor show up as keys of an instance, while class methods are not
 * enumerable and must be read from the prototype by name. The set removes names found in both, and
 * sorting makes the two lists comparable. Members inherited from a parent class are not included.
 */
const members = (Class: ShapeClass) =>
  [
    ...new Set([...Object.keys(new Class({})), ...Object.getOwnPropertyNames(Class.prototype)]),
  ].sort();

describe('the phone Shape', () => {
  it('has every member of the package’s but the DOM-like ones', () => {
    expect(members(original)).toEqual(expect.arrayContaining(leftOut));
    expect(members(standIn)).toEqual(members(original).filter((name) => !leftOut.includes(name)));
  });

  it('hands its native node and native props on as the package’s does', () => {
    // Puts both classes through the same steps and keeps what each passed to its native node.
    const calls = [original, standIn].map((Class) => {
      const shape = new Class({});
      const root = { setNativeProps: jest.fn() };
      shape.refMethod(root);
      expect(shape.getNativeScrollRef()).toBe(root);
      shape.setNativeProps({ fill: 'red', stroke: '#00ff0080', strokeWidth: 2, opacity: 0.5 });
      return root.setNativeProps.mock.calls;
    });
    expect(calls[1]).toEqual(calls[0]);
    // Two empty call lists would also be equal, so this proves that the props did reach the node.
    expect(calls[1]).toHaveLength(1);
  });

  it('draws the chart and shows the values under a touch', async () => {
    const { default: Path } = jest.requireActual('react-native-svg/src/elements/Path');
    // A class's prototype is the class it extends, so this confirms that the mock took effect
    // before the chart is drawn.
    expect(Object.getPrototypeOf(Path)).toBe(standIn);
    const ramp = Array.from({ length: 26 }, (_, x) => ({ x, y: x / 5 }));
    const titles = Array.from({ length: 25 }, (_, i) => String(i + 1));
    const data = new ChartFieldMappedData(
      'CO2',
      [new DrawingPreparedObject({ spots: ramp, titles, color: seriesPalette[0] })],
      1000,
    );
    await render(<FieldChart chartData={data} testID="chart" />);
    // The test renderer computes no layout, so the size is handed in: 250 px of plot for 25 units,
    // beside the room for labels.
    await fireEvent(screen.getByTestId('chart'), 'layout', {
      nativeEvent: {
        layout: { x: 0, y: 0, width: 250 + LEFT_TITLES_SIZE + RIGHT_INSET, height: 173 },
      },
    });
    expect(screen.getAllByTestId('chart-line')).toHaveLength(1);
    // The plot starts at x 32, ten pixels a unit: x 10 is 400 ppm on the ramp.
    await fireEvent(screen.getByTestId('chart'), 'responderGrant', {
      nativeEvent: { locationX: 32 + 100, locationY: 50 },
    });
    expect(screen.getByTestId('chart-tooltip')).toHaveTextContent('400.0');
  });
});
