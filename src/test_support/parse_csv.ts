/**
 * Reads a CSV file as RFC 4180 defines it (quoted fields, doubled quotes, CRLF records), after
 * checking and dropping the byte-order mark. Throws on anything else, such as a bare LF record
 * end or a stray quote, so that a test sees a malformed file.
 */
export function parseCsv(text: string): string[][] {
  if (!text.startsWith('\uFEFF')) throw new Error('no byte-order mark');
  const body = text.slice(1);
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  if (body === '') return rows;
  for (;;) {
    let cell = '';
    if (body[i] === '"') {
      i++;
      for (;;) {
        const quote = body.indexOf('"', i);
        if (quote < 0) throw new Error('unclosed quote');
        cell += body.slice(i, quote);
        i = quote + 1;
        if (body[i] === '"') {
          cell += '"';
          i++;
        } else break;
      }
    } else {
      while (i < body.length && body[i] !== ',' && body[i] !== '\r' && body[i] !== '\n') {
        if (body[i] === '"') throw new Error(`stray quote at ${i}`);
        cell += body[i++];
      }
    }
    row.push(cell);
    if (body[i] === ',') {
      i++;
      continue;
    }
    if (body.startsWith('\r\n', i)) {
      rows.push(row.length === 1 && row[0] === '' ? [] : row);
      row = [];
      i += 2;
      if (i === body.length) return rows;
      continue;
    }
    throw new Error(`record not ended by CRLF at ${i}`);
  }
}
