import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useProviderRef } from '../../../core/providers';
import type { TableNote } from '../providers/daily_profile_state';
import { dailyProfileDataProvider } from '../providers/daily_profile_state';

/** The column colours: label, Min, Avg, Max. */
export const colors: readonly string[] = ['#FFFFFF', '#F2F2F2', '#E0E0E0', '#BDBDBD'];

const header: readonly string[] = ['', 'Min', 'Avg', 'Max'];

// Shown until a report arrives: the labels, and "--" where nothing was measured (zeros would
// be figures nobody measured). The "С" of " t,°С" is the Cyrillic capital Es (U+0421).
const defaultRows: readonly (readonly string[])[] = [
  [' CO2, ppm', '--', '--', '--'],
  [' t,°\u0421', '--', '--', '--'],
  [' RH,%', '--', '--', '--'],
  [' IAQ', '--', '--', '--'],
  [' VPD, kPa', '--', '--', '--'],
];

const noteTexts: Readonly<Record<Exclude<TableNote, null>, string>> = {
  noBusinessDay: 'Choose at least one business day.',
  nothingMeasured: 'No measurements in this period.',
};

// A figure the service did not give is "--", never an empty cell.
const shown = (text: string, column: number) => (column > 0 && text === '' ? '--' : text);

/** The header row followed by the rows, or by the five default rows before the first report. */
export function generateTableData(
  rows: readonly (readonly string[])[] | null,
): (readonly string[])[] {
  return [header, ...(rows ?? defaultRows).map((row) => row.map(shown))];
}

function generateTableRows(rows: readonly (readonly string[])[] | null) {
  return generateTableData(rows).map((row, i) => (
    <View key={i} style={styles.row} accessibilityRole={i === 0 ? 'header' : undefined}>
      {row.map((text, j) => (
        <View
          key={j}
          style={[styles.cell, { backgroundColor: colors[j] }, j === 0 ? styles.labelCell : null]}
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

function table(rows: readonly (readonly string[])[] | null) {
  return (
    <View style={styles.table} testID="statistics-table">
      {generateTableRows(rows)}
    </View>
  );
}

/** The period's min, average and max per field; reads the rows, the page watches their holder. */
export function AnalyticsStatisticsWidget() {
  const ref = useProviderRef();
  const { tableData: rows, tableNote } = ref.read(dailyProfileDataProvider);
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
      {table(rows)}
    </View>
  );
}

// White grid lines of width 4 around and between all cells.
const styles = StyleSheet.create({
  column: { paddingHorizontal: 8, paddingVertical: 8 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 8, color: '#000' },
  note: { fontSize: 14, textAlign: 'center', marginBottom: 8, color: '#33333C' },
  table: { backgroundColor: '#FFFFFF', padding: 2 },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    // 35 high; a label that wraps at a large text size grows its row instead of spilling over.
    minHeight: 35,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelCell: { alignItems: 'flex-start' },
  strong: { fontSize: 16, fontWeight: '700', color: '#000' },
  plain: { fontSize: 14, fontWeight: '500', color: '#000' },
});
