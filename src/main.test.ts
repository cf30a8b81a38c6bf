/*
 * Pins the exact text the app's debug print writes to the console, with the clock frozen and
 * console.log replaced by a silent spy.
 */
import { _prettifyDebugPrint } from './main';

describe('_prettifyDebugPrint', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  it.each([
    [new Date(2024, 11, 1, 23, 5, 9), 'hello', '2024/12/1 23:5:9 hello'],
    [new Date(2024, 2, 5, 9, 7, 2), 'x', '2024/3/5 9:7:2 x'],
    [new Date(2024, 0, 1, 0, 0, 0), null, '2024/1/1 0:0:0 '],
  ])('stamps a line written at %s', (now, message, line) => {
    // Month 11 prints as 12, and a null message still leaves the space after the stamp.
    jest.setSystemTime(now);
    _prettifyDebugPrint(message);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('wraps at the given width', () => {
    jest.setSystemTime(new Date(2024, 0, 2, 3, 4, 5));
    _prettifyDebugPrint('aaaa bbbb cccc', { wrapWidth: 14 });
    // Stamp and message are both exactly 14 characters, so each just fills a line.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['2024/1/2 3:4:5', 'aaaa bbbb cccc']);
  });
});
