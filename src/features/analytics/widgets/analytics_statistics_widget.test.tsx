import { screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderContainer } from '../../../core/providers';
import { renderWithProviders } from '../../../test_support/test_utils';
import { dailyProfileDataProvider } from '../providers/daily_profile_state';
import { AnalyticsStatisticsWidget } from './analytics_statistics_widget';
import { DailyLegendRow } from './daily_legend_row';

// Every cell's text, row by row.
const cellTexts = () => {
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
    [' CO2, ppm', '--', '--', '--'],
    // The degree sign, then the Cyrillic capital Es.
    [' t,\u00b0\u0421', '--', '--', '--'],
    [' RH,%', '--', '--', '--'],
    [' IAQ', '--', '--', '--'],
    [' VPD, kPa', '--', '--', '--'],
  ]);
});

test('after a report: the header and its rows, "--" where a figure is missing', async () => {
  const container = new ProviderContainer();
  container.read(dailyProfileDataProvider).tableData = [
    [' CO2', '400.0', '', '600.0'],
    [' VPD', '0.4', '0.5', '0.6'],
  ];
  await renderWithProviders(<AnalyticsStatisticsWidget />, { container, navigation: false });
  expect(cellTexts()).toEqual([
    ['', 'Min', 'Avg', 'Max'],
    [' CO2', '400.0', '--', '600.0'],
    [' VPD', '0.4', '0.5', '0.6'],
  ]);
  expect(screen.queryByTestId('statistics-note')).toBeNull();
});

test.each([
  ['noBusinessDay', 'Choose at least one business day.'],
  ['nothingMeasured', 'No measurements in this period.'],
] as const)('a table without figures because of %s says why above it', async (note, text) => {
  const container = new ProviderContainer();
  const holder = container.read(dailyProfileDataProvider);
  holder.tableData = [[' CO2', '', '', '']];
  holder.tableNote = note;
  await renderWithProviders(<AnalyticsStatisticsWidget />, { container, navigation: false });
  expect(screen.getByTestId('statistics-note').props.children).toBe(text);
  expect(cellTexts()[1]).toEqual([' CO2', '--', '--', '--']);
});

test('the legend names the three lines', async () => {
  await renderWithProviders(<DailyLegendRow />, { navigation: false });
  expect(['Average', 'Max', 'Min'].map((label) => screen.getByText(label))).toHaveLength(3);
});
