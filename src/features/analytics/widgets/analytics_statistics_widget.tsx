import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useProviderRef } from '../../../core/providers';
import { useFigureSettings } from '../../../core/local/use_figure_settings';
import { themedStyles, useAppScheme } from '../../../core/theme/theme_scope';
import {
  defaultFigureSettings,
  fieldShortLabel,
  figureText,
  type FigureSettings,
} from '../../../helpers/figures/figure_format';
import type { TableRow } from '../providers/daily_profile_report';
import type { TableNote } from '../providers/daily_profile_state';
import { dailyProfileDataProvider } from '../providers/daily_profile_state';

/** The column colours: label, Min, Avg, Max. */
export const colors: readonly string[] = ['#FFFFFF', '#F2F2F2', '#E0E0E0', '#BDBDBD'];

// The same steps on a dark page, each lighter to the right; white text reads on all (10:1 or more).
export const darkColors: readonly string[] = ['#1E1E24', '#26262D', '#30303A', '#3C3C48'];

const header: readonly string[] = ['', 'Min', 'Avg', 'Max'];

// Shown until a report arrives: the usual fields, and "--" where nothing was measured (zeros
// would be figures nobody measured).
const defaultRows: readonly TableRow[] = ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD'].map(
  (field) => ({
    field,
    min: null,
    avg: null,
    max: null,
  }),
);

const noteTexts: Readonly<Record<Exclude<TableNote, null>, string>> = {
  noBusinessDay: 'Choose at least one business day.',
  nothingMeasured: 'No measurements in this period.',
};

/** The header row followed by the rows' texts, or by the five default rows before the first report. */
export function generateTableData(
  rows: readonly TableRow[] | null,
  settings: FigureSettings = defaultFigureSettings,
): (readonly string[])[] {
  return [
    header,
    ...(rows ?? defaultRows).map(({ field, min, avg, max }) => [
      fieldShortLabel(field),
      ...[min, avg, max].map((value) => figureText(field, value, settings)),
    ]),
  ];
}

type Styles = ReturnType<typeof useStyles>;

function generateTableRows(
  rows: readonly TableRow[] | null,
  settings: FigureSettings,
  styles: Styles,
  columns: readonly string[],
) {
  return generateTableData(rows, settings).map((row, i) => (
    <View key={i} style={styles.row} accessibilityRole={i === 0 ? 'header' : undefined}>
      {row.map((text, j) => (
        <View
          key={j}
          style={[styles.cell, { backgroundColor: columns[j] }, j === 0 ? styles.labelCell : null]}
        >
          <Text
            style={i === 0 || j === 0 ? styles.strong : styles.plain}
            testID={`statistics-${i}-${j}`}
          >
            {text}
          </Text>
        </View>
      ))}
    </View>
  ));
}

function table(
  rows: readonly TableRow[] | null,
  settings: FigureSettings,
  styles: Styles,
  columns: readonly string[],
) {
  return (
    <View style={styles.table} testID="statistics-table">
      {generateTableRows(rows, settings, styles, columns)}
    </View>
  );
}

/** The period's min, average and max per field; reads the rows, the page watches their holder. */
export function AnalyticsStatisticsWidget() {
  const ref = useProviderRef();
  const { tableData: rows, tableNote } = ref.read(dailyProfileDataProvider);
  const settings = useFigureSettings();
  const styles = useStyles();
  const columns = useAppScheme() === 'dark' ? darkColors : colors;
  return (
    <View style={styles.column}>
      <Text style={styles.title} accessibilityRole="header">
        Statistics
      </Text>
      {tableNote === null ? null : (
        <Text style={styles.note} testID="statistics-note" accessibilityLiveRegion="polite">
          {noteTexts[tableNote]}
        </Text>
      )}
      {table(rows, settings, styles, columns)}
    </View>
  );
}

// White grid lines of width 4 around and between all cells.
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    column: { paddingHorizontal: 8, paddingVertical: 8 },
    title: {
      fontSize: 20,
      fontWeight: '500',
      textAlign: 'center',
      marginBottom: 8,
      color: c.strongText,
    },
    note: { fontSize: 14, textAlign: 'center', marginBottom: 8, color: c.text },
    table: { backgroundColor: c.surface, padding: 2 },
    row: { flexDirection: 'row' },
    cell: {
      flex: 1,
      // 35 high; a label that wraps at a large text size grows its row instead of spilling over.
      minHeight: 35,
      margin: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    labelCell: { alignItems: 'flex-start', paddingLeft: 4 },
    strong: { fontSize: 16, fontWeight: '700', color: c.strongText },
    plain: { fontSize: 14, fontWeight: '500', color: c.strongText },
  }),
);
