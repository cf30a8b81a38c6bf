/** A cell: text as it is, a number as measured, null for none (an empty cell). */
export type CsvCell = string | number | null;
export type CsvRow = readonly CsvCell[];

/** The byte-order mark: spreadsheet programs then read the file as UTF-8 (accented names). */
const byteOrderMark = '\uFEFF';
const lineEnd = '\r\n';

// A text that a spreadsheet would run as a formula: "=HYPERLINK(...)", "+1", "-1", "@SUM(...)",
// and a tab or carriage return before any of them.
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

/** One text cell: a formula start made inert with "'", quoted when RFC 4180 asks for it. */
export function textCell(text: string): string {
  const inert = formulaStart.test(text) ? `'${text}` : text;
  return needsQuotes.test(inert) ? `"${inert.replace(/"/g, '""')}"` : inert;
}

/** A number as the service gave it ("-4.5" stays a number); nothing for NaN or an infinity. */
export function numberCell(value: number): string {
  return Number.isFinite(value) ? String(value) : '';
}

function cellText(cell: CsvCell): string {
  if (cell === null) return '';
  return typeof cell === 'number' ? numberCell(cell) : textCell(cell);
}

/** The lines of `rows`, each ended by CRLF, without the byte-order mark. */
export function csvLines(rows: readonly CsvRow[]): string {
  const lines = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const cells = new Array<string>(row.length);
    for (let j = 0; j < row.length; j++) cells[j] = cellText(row[j]);
    lines[i] = cells.join(',');
  }
  return lines.length === 0 ? '' : lines.join(lineEnd) + lineEnd;
}

/** A whole CSV file: UTF-8 with its byte-order mark, commas, CRLF line ends. */
export function csvFile(rows: readonly CsvRow[]): string {
  return byteOrderMark + csvLines(rows);
}
