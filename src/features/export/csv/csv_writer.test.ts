/*
 * Checks the CSV writer from two sides: the exact text it produces, and what `parseCsv` reads back
 * from that text. The cases cover quoting, texts that start like a formula, numbers and gaps, and
 * the marks that frame a file.
 */
import { parseCsv } from '../../../test_support/parse_csv';
import { csvFile, textCell } from './csv_writer';

describe('csvFile', () => {
  test.each([
    ['a plain name', 'Kitchen window', 'Kitchen window'],
    ['a comma', 'Kitchen, north', '"Kitchen, north"'],
    ['a quote', 'The "big" room', '"The ""big"" room"'],
    ['a line break', 'Two\nlines', '"Two\nlines"'],
    ['a carriage return inside', 'a\r\nb', '"a\r\nb"'],
    ['accents', 'Salle à manger', 'Salle à manger'],
    ['an emoji', 'Nursery 👶🏽', 'Nursery 👶🏽'],
    ['a formula', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus', '+1 room', "'+1 room"],
    ['a minus', '-2 floor', "'-2 floor"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading carriage return', '\r=1', '"\'\r=1"'],
    ['a formula start later on', 'Room = 1', 'Room = 1'],
    ['nothing', '', ''],
  ])('%s: written as %j and read back as it was, inert', (_, name, written) => {
    // The apostrophe goes in first and quoting follows, so a formula that contains quotes gets
    // both: the mark ends up inside the outer quotes.
    expect(textCell(name)).toBe(written);
    const rows = parseCsv(csvFile([[name, 1]]));
    // Parsing undoes the quoting but not the apostrophe: `+1 room` comes back as `'+1 room`, while
    // `Room = 1` comes back unchanged.
    const inert = /^[=+\-@\t\r]/.test(name) ? `'${name}` : name;
    expect(rows).toEqual([[inert, '1']]);
  });

  test('numbers stay numbers, a negative one too; gaps are empty cells', () => {
    const text = csvFile([
      ['time', 'Temperature (°C)', 'CO2 (ppm)'],
      ['2027-01-04T14:35:00+01:00', -4.5, null],
      ['2027-01-04T14:36:00+01:00', null, 812],
      ['2027-01-04T14:37:00+01:00', NaN, 0],
    ]);
    // -4.5 gets no apostrophe because it is a number, unlike the text `-2 floor`. NaN leaves a gap
    // just as null does, but 0 is written.
    expect(text).toBe(
      '\uFEFFtime,Temperature (°C),CO2 (ppm)\r\n' +
        '2027-01-04T14:35:00+01:00,-4.5,\r\n' +
        '2027-01-04T14:36:00+01:00,,812\r\n' +
        '2027-01-04T14:37:00+01:00,,0\r\n',
    );
    expect(parseCsv(text)[1]).toEqual(['2027-01-04T14:35:00+01:00', '-4.5', '']);
  });

  test('the file starts with the byte-order mark, every record ends in CRLF, an empty row too', () => {
    const text = csvFile([['a'], [], ['b']]);
    // The mark is one character in the string and three bytes in UTF-8, hence `slice(1)` on the
    // text below.
    expect(Buffer.from(text, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(text.slice(1)).toBe('a\r\n\r\nb\r\n');
    // With no rows there is no line end either, only the mark.
    expect(csvFile([])).toBe('\uFEFF');
  });
});
