/*
 * Checks the Compare page's calculations without rendering: averaging sensors into room means,
 * ranking rooms by those means, and deriving line colours. Ranking cases build their rooms
 * directly from lists of means, with NaN for a time without a value.
 */
import { convertChartsResponse } from '../../charts/repositories/convert_charts_response';
import { rankRooms, type RoomLine } from './ranking';
import { roomMeans, timesOf } from './room_means';
import { roomLineColor, roomLineColors } from './room_line_color';

const line = (name: string, means: number[], hasSensors = true): RoomLine => ({
  token: name,
  name,
  color: null,
  hasSensors,
  means: Float64Array.from(means),
});
/**
 * Reduces a ranking to name and kind, so one list shows both the order and the group.
 */
const order = (lines: RoomLine[], field: 'CO2' | 'TEMPERATURE' | 'RH') =>
  rankRooms(lines, field).map((entry) => `${entry.room.name}:${entry.kind}`);

describe('roomMeans', () => {
  it('averages, per time, the sensors that have a value then; no sensor, no value', () => {
    // At 11:00 A's null leaves B's 900 alone; 12:00 has no CO2 but still counts as a time, hence
    // NaN.
    const series = convertChartsResponse({
      A: { '2027-01-04T10:00:00Z': { CO2: 400 }, '2027-01-04T11:00:00Z': { CO2: null } },
      B: {
        '2027-01-04T10:00:00Z': { CO2: 600 },
        '2027-01-04T11:00:00Z': { CO2: 900 },
        '2027-01-04T12:00:00Z': { TEMPERATURE: 20 },
      },
    });
    const times = timesOf(series);
    expect(times).toHaveLength(3);
    expect([...roomMeans(series, 'CO2', times)]).toEqual([500, 900, NaN]);
    // The times still come from both sensors, so A alone keeps three slots.
    expect([...roomMeans(series.slice(0, 1), 'CO2', times)]).toEqual([400, NaN, NaN]);
    expect([...roomMeans([], 'CO2', times)]).toEqual([NaN, NaN, NaN]);
  });
});

describe('rankRooms', () => {
  it('puts CO2 rooms with more time at 1400 ppm or above first, then the higher mean', () => {
    // Shares: one poor reading 1 of 1, since NaN isn't counted; stuffy and the same-share room 2
    // of 4, as 1399.9 is below the limit. Their means, 1299.975 and 1400, settle that tie.
    const rooms = [
      line('calm', [500, 600, 700, NaN]),
      line('stuffy', [1399.9, 1400, 1500, 900]),
      line('same share, higher', [1400, 1600, 1300, 1300]),
      line('no data', [NaN, NaN]),
      line('no sensors', [], false),
      line('one poor reading', [1400, NaN, NaN, NaN]),
    ];
    expect(order(rooms, 'CO2')).toEqual([
      'one poor reading:measured',
      'same share, higher:measured',
      'stuffy:measured',
      'calm:measured',
      'no data:noData',
      'no sensors:noSensors',
    ]);
    const stuffy = rankRooms(rooms, 'CO2').find((entry) => entry.room.name === 'stuffy');
    // Added in the same order as the ranking adds them, so the floating-point sums agree exactly.
    expect(stuffy).toMatchObject({ share: 0.5, mean: (1399.9 + 1400 + 1500 + 900) / 4 });
  });

  test.each([
    // The band's limits are inside it.
    ['TEMPERATURE', [18, 26, 22], 0],
    ['TEMPERATURE', [17.99, 26.01, 22, 22], 0.5],
    ['RH', [30, 60], 0],
    ['RH', [29.9, 61, 45, 45], 0.5],
  ] as const)('%s %j: %f of the time outside the Good band', (field, means, share) => {
    expect(rankRooms([line('r', [...means])], field)[0]).toMatchObject({ share });
  });

  it('breaks a tie of shares by how far the mean lies from the band', () => {
    // All values are inside 18 to 26, so every share is 0. Distances of the means from the middle,
    // 22, decide: warm 3.45, cold 3.05, mild 1.
    const rooms = [line('mild', [20, 22]), line('warm', [25, 25.9]), line('cold', [18.9, 19])];
    expect(order(rooms, 'TEMPERATURE')).toEqual([
      'warm:measured',
      'cold:measured',
      'mild:measured',
    ]);
  });
});

describe('roomLineColor', () => {
  // Contrast ratio against white by the WCAG formula: white's luminance is 1, giving 1.05 on top.
  // The alpha byte is ignored.
  const contrast = (argb: number) => {
    const lum = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const l =
      0.2126 * lum((argb >>> 16) & 0xff) +
      0.7152 * lum((argb >>> 8) & 0xff) +
      0.0722 * lum(argb & 0xff);
    return 1.05 / (l + 0.05);
  };

  // Null and an unreadable colour must also yield a visible line.
  test.each(['ecfac4', 'e9f1f8', 'f9f0c4', 'd0f8ee', 'd3c5f1', '95e2fb', 'fbd4e2', null, 'zzz'])(
    'room colour %s gives a line that stands out on white',
    (color) => {
      expect(contrast(roomLineColor(color))).toBeGreaterThanOrEqual(3);
    },
  );

  it('tells rooms of one colour apart', () => {
    // The first two differ only in letter case and count as one colour, so one must shift; the
    // unrepeated third keeps its usual line colour.
    const [a, b, c] = roomLineColors(['ecfac4', 'ECFAC4', '95e2fb']);
    expect(a).not.toBe(b);
    expect(c).toBe(roomLineColor('95e2fb'));
  });
});
