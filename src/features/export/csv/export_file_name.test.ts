/*
 * Checks the names given to exported CSV files: exportFileName is run with plain, hostile, blank
 * and overlong room names, and periodFileText with enum members whose capitals become hyphenated
 * lower case.
 */
import { RoomPeriods } from '../../../models/room_periods';
import { exportFileName } from './export_file_name';
import { periodFileText } from './period_file_text';

/**
 * Built from local date parts (month 0 is January), because the name carries the local day; the
 * expected 2027-01-04 then holds in whatever time zone the tests run.
 */
const jan4 = new Date(2027, 0, 4, 9, 30).getTime();

describe('exportFileName', () => {
  test.each([
    ['Kitchen', 'week', 'Kitchen-week-2027-01-04.csv'],
    ['Living room', 'last-month', 'Living room-last-month-2027-01-04.csv'],
    ['A/B: "x"?', 'day', 'A-B- -x---day-2027-01-04.csv'],
    ['C:\\Users\\*<>|', 'hour', 'C--Users------hour-2027-01-04.csv'],
    ['Tab\there\nnext', 'day', 'Tab-here-next-day-2027-01-04.csv'],
    ['..hidden', 'day', 'hidden-day-2027-01-04.csv'],
    ['   ', 'day', 'Room-day-2027-01-04.csv'],
    ['Salle à manger 🍽️', 'year', 'Salle à manger 🍽️-year-2027-01-04.csv'],
  ])('%j over %s is saved as %j', (room, period, name) => {
    expect(exportFileName(room, period, jan4)).toBe(name);
  });

  test('a very long name is cut, never inside an emoji', () => {
    const name = exportFileName('🏠'.repeat(200), 'day', jan4);
    // Array.from counts code points. Each house emoji takes two UTF-16 units, so the 80 kept here
    // have a length of 160.
    expect(Array.from(name.split('-day-')[0])).toHaveLength(80);
    expect(name.split('-day-')[0]).toBe('🏠'.repeat(80));
  });

  test.each([
    [RoomPeriods.hour, 'hour'],
    [RoomPeriods.week, 'week'],
    [RoomPeriods.currentWeek, 'current-week'],
    [RoomPeriods.lastMonth, 'last-month'],
  ])('period %s is named %s', (period, text) => {
    expect(periodFileText(period)).toBe(text);
  });
});
