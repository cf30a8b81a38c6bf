/*
 * Checks the legend row together with its real items: the label text, the number of dots and their
 * colours. Seven sensors are used so that the list runs past the end of the palette.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { argbToCss } from '../../../helpers/constants/app_colors';
import { lineColorAt } from '../../../helpers/constants/series_palette';
import { SensorModel } from '../../../models/sensor_model';
import { ChartSensorLegendRow } from './chart_sensor_legend_row';

describe('ChartSensorLegendRow', () => {
  it('lists every sensor by name, or by id, with the colour of its line', async () => {
    // Only k = 2 has a null name, so its label must be "id-2".
    const sensors = Array.from(
      { length: 7 },
      (_, k) => new SensorModel({ id: `id-${k}`, name: k === 2 ? null : `Sensor ${k}` }),
    );
    await render(<ChartSensorLegendRow sensors={sensors} />);
    expect(screen.getByText('id-2')).toBeTruthy();
    const dots = screen.getAllByTestId('legend-dot');
    expect(dots).toHaveLength(7);
    const colors = dots.map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
    // The seventh sensor's line is drawn in the first colour; its dot must say so.
    expect(colors).toEqual(sensors.map((_, k) => argbToCss(lineColorAt(k))));
    // A fixed colour here, because the line above takes its expected values from the same helper
    // as the component.
    expect(colors[6]).toBe(argbToCss(0xff2f80ed));
  });
});
