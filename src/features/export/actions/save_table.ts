import { fileExport } from '../../../platform/file_export';
import { csvFile, type CsvRow } from '../csv/csv_writer';

/** What pressing Export came to: a file handed over, or nothing loaded to write. */
export type ExportOutcome = 'saved' | 'nothing';

/** Anything whose loads an export waits for. */
export interface SettlingHolder {
  readonly newestLoad: Promise<void>;
}

/** Resolves once none of the holders has a load in flight, newer loads started meanwhile included. */
export async function whenSettled(holders: readonly SettlingHolder[]): Promise<void> {
  for (;;) {
    const loads = holders.map((holder) => holder.newestLoad);
    await Promise.all(loads);
    if (holders.every((holder, i) => holder.newestLoad === loads[i])) return;
  }
}

/** True when some cell after the header holds a measured number. */
export function hasMeasuredValue(rows: readonly CsvRow[]): boolean {
  for (let r = 1; r < rows.length; r++) {
    for (const cell of rows[r]) if (typeof cell === 'number') return true;
  }
  return false;
}

/** Writes `rows` as a CSV file and hands it to the user (a download, or the share sheet). */
export function saveTable(name: string, rows: readonly CsvRow[]): Promise<void> {
  return fileExport.save({ name, text: csvFile(rows), mimeType: 'text/csv' });
}
