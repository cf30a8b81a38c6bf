/*
 * Checks the statistics table cell by cell, the note above it and the daily legend. The table
 * tests put rows into the daily profile holder of a new container, render the widget and read the
 * cells back by their test ids. One test fills in nothing and so covers the default rows.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderContainer } from '../../../core/providers';
import { renderWithProviders } from '../../../test_support/test_utils';
import { dailyProfileDataProvider } from '../providers/daily_profile_state';
import { AnalyticsStatisticsWidget } from './analytics_statistics_widget';
import { DailyLegendRow } from './daily_legend_row';

// Every cell's text, row by row.
const cellTexts = () => {
  // Cell ids are row then column, so the loop ends at the first row without a column 0. Row 0 is
  // the header.
  const rows: string[][] = [];
  for (let i = 0; screen.queryByTestId(`statistics-${i}-0`); i++) {
    rows.push(
      [0, 1, 2, 3].map((j) => String(screen.getByTestId(`statistics-${i}-${j}`).props.children)),
    );
  }
  return rows;
};

test('before a report: the header and the five labels with "--", never zeros', async () => {
  await renderWithProviders(<AnalyticsStatisticsWidget />, { navigation: false });
  expect(screen.getByText('Statistics')).toBeTruthy();
  expect(cellTexts()).toEqual([
    ['', 'Min', 'Avg', 'Max'],
    ['CO2', '--', '--', '--'],
    ['Temp.', '--', '--', '--'],
    ['Humidity', '--', '--', '--'],
    ['IAQ', '--', '--', '--'],
    ['VPD', '--', '--', '--'],
  ]);
});

test('after a report: its rows in the fields\' formats, "--" where a figure is missing', async () => {
  const container = new ProviderContainer();
  // Set before rendering, because the widget reads the holder without watching it and wouldn't
  // redraw by itself for a later change.
  container.read(dailyProfileDataProvider).tableData = [
    { field: 'CO2', min: 400.4, avg: null, max: 1250.5 },
    { field: 'VPD', min: 0.404, avg: 0.5, max: 0.6 },
    { field: 'TEMPERATURE', min: 19.96, avg: 21.04, max: -0.04 },
  ];
  await renderWithProviders(<AnalyticsStatisticsWidget />, { container, navigation: false });
  // Rows keep the order they were given, not that of the default rows. The figures cover rounding:
  // 1250.5 becomes 1,251 with a thousands separator, 19.96 becomes 20.0, 0.404 keeps two decimals
  // as 0.40, and -0.04 becomes 0.0 without a minus sign.
  expect(cellTexts()).toEqual([
    ['', 'Min', 'Avg', 'Max'],
    ['CO2', '400 ppm', '--', '1,251 ppm'],
    ['VPD', '0.40 kPa', '0.50 kPa', '0.60 kPa'],
    ['Temp.', '20.0 °C', '21.0 °C', '0.0 °C'],
  ]);
  expect(screen.queryByTestId('statistics-note')).toBeNull();
});

test.each([
  ['noBusinessDay', 'Choose at least one business day.'],
  ['nothingMeasured', 'No measurements in this period.'],
] as const)('a table without figures because of %s says why above it', async (note, text) => {
  const container = new ProviderContainer();
  const holder = container.read(dailyProfileDataProvider);
  holder.tableData = [{ field: 'CO2', min: null, avg: null, max: null }];
  holder.tableNote = note;
  await renderWithProviders(<AnalyticsStatisticsWidget />, { container, navigation: false });
  expect(screen.getByTestId('statistics-note').props.children).toBe(text);
  // Index 1 is the only data row, after the header. The note is added to the table and doesn't
  // replace it.
  expect(cellTexts()[1]).toEqual(['CO2', '--', '--', '--']);
});

test('the legend names the three lines', async () => {
  await renderWithProviders(<DailyLegendRow />, { navigation: false });
  // getByText throws when a label is missing or found twice, so a wrong legend fails there, before
  // the length is compared.
  expect(['Average', 'Max', 'Min'].map((label) => screen.getByText(label))).toHaveLength(3);
});
