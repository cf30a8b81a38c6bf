/*
 * Checks which time labels fit an axis of a given pixel width, and what time a point on it stands
 * for. Expected texts are paired with geometric checks on each returned tick, so a label that
 * overlaps fails even when it is not among the listed texts. The same timelines serve the labels
 * and the point times, with x running from 0 at the start to 25 at the end.
 */
import { pointTimeText, type ChartTimeline } from '../../models/chart_timeline';
import { RIGHT_INSET, LEFT_TITLES_SIZE } from './chart_frame';
import { hourTicks, labelWidth, timeTicks } from './time_axis';

// Local times, so the cases hold in any zone the tests run in.
const at = (day: number, hour: number, minute = 0) =>
  new Date(2027, 2, day, hour, minute).getTime();
/**
 * "Now" takes room at the right end, while labels may reach into the insets on either side of the
 * plot.
 */
const options = { nowWidth: labelWidth('Now'), rightRoom: RIGHT_INSET, leftRoom: LEFT_TITLES_SIZE };

/**
 * The hour starts at 14:02, off any round step, so its labels have to be placed at round times
 * inside the range and not at its start.
 */
const timelines: Record<string, ChartTimeline> = {
  hour: { start: at(12, 14, 2), end: at(12, 15, 2), scale: 'hour' },
  day: { start: at(12, 14), end: at(13, 14), scale: 'day' },
  week: { start: at(8, 15), end: at(15, 15), scale: 'week' },
  month: { start: at(1, 15), end: at(31, 15), scale: 'month' },
};

describe('time labels', () => {
  it.each([
    // A 360-pixel phone leaves about 300 pixels of plot.
    ['hour', 300, ['14:10', '14:20', '14:30', '14:40', '14:50']],
    ['hour', 150, ['14:15', '14:30', '14:45']],
    ['day', 300, ['15:00', '18:00', '21:00', '00:00', '03:00', '06:00', '09:00', '12:00']],
    // 12:00 would run into "Now".
    ['day', 200, ['18:00', '00:00', '06:00']],
    ['week', 300, ['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']],
    ['month', 300, ['6 Mar', '11 Mar', '16 Mar', '21 Mar', '26 Mar']],
    ['month', 900, ['3 Mar', '5 Mar', '7 Mar', '9 Mar', '11 Mar', '13 Mar', '15 Mar', '17 Mar']],
  ])('%s at %d px reads %p', (scale, width, texts) => {
    const ticks = timeTicks(timelines[scale], 25, width, options);
    // Only the start of the list is compared: the 900 px month has more labels than the eight
    // given.
    expect(ticks.map((t) => t.text).slice(0, texts.length)).toEqual(texts);
    // Never two labels over each other, nor one over "Now" or past the chart's left edge.
    const px = (x: number) => (x / 25) * width;
    ticks.forEach((tick, i) => {
      // A label is centred on its tick, so half of its width lies on each side.
      const half = labelWidth(tick.text) / 2;
      // "Now" ends at the right inset's outer edge, so a label must stop before that edge less the
      // width of "Now".
      expect(px(tick.x) + half).toBeLessThanOrEqual(width + RIGHT_INSET - options.nowWidth);
      expect(px(tick.x) - half).toBeGreaterThanOrEqual(-LEFT_TITLES_SIZE);
      if (i > 0) {
        const before = ticks[i - 1];
        const room = px(tick.x) - px(before.x);
        // Two centred labels stay apart only if their centres are further apart than half of both
        // widths together.
        expect(room).toBeGreaterThan((labelWidth(tick.text) + labelWidth(before.text)) / 2);
      }
    });
  });

  it('labels an hour-of-day axis as densely as it fits', () => {
    // Over 600 px an hour has about 26 px and each is labelled; at 300 px it has about 13, so
    // every second one is.
    expect(hourTicks(600, 23).map((t) => t.text)).toHaveLength(24);
    expect(hourTicks(300, 23).map((t) => t.text)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(2 * i)),
    );
  });

  // x is a share of the span: 12.5 of 25 is halfway from 14:02 to 15:02, which gives 14:32. The
  // longer scales add the day, as a clock time alone would be ambiguous there.
  it.each([
    ['hour', 12.5, '14:32'],
    ['day', 0, '14:00'],
    ['week', 25, 'Mon 15 Mar, 15:00'],
    ['month', 0, 'Mon 1 Mar, 15:00'],
  ])('a %s point at x %d is shown at %s', (scale, x, text) => {
    expect(pointTimeText(timelines[scale], x, 25)).toBe(text);
  });
});
