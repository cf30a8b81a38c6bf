/** How a room chart's time axis is written: by the clock (H, D) or by the day (W, M). */
export type TimelineScale = 'hour' | 'day' | 'week' | 'month';

/** The times at a room chart's left and right ends (ms since the epoch); points lie evenly between. */
export interface ChartTimeline {
  readonly start: number;
  readonly end: number;
  readonly scale: TimelineScale;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "14:05", in local time. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "Tue", in local time. */
export function weekdayText(date: Date): string {
  return weekdays[date.getDay()];
}

/** "12 Mar", in local time. */
export function dateText(date: Date): string {
  return `${date.getDate()} ${months[date.getMonth()]}`;
}

/** The time at `x` of a chart from 0 to `maxX`. */
export function timeAt(timeline: ChartTimeline, x: number, maxX: number): number {
  return timeline.start + (maxX > 0 ? (x / maxX) * (timeline.end - timeline.start) : 0);
}

/** A point's time as a tooltip shows it: "14:35" within a day, "Tue 12 Mar, 14:00" beyond. */
export function pointTimeText(timeline: ChartTimeline, x: number, maxX: number): string {
  // To the nearest minute: points stand for whole minutes.
  const date = new Date(Math.round(timeAt(timeline, x, maxX) / 60_000) * 60_000);
  if (timeline.scale === 'hour' || timeline.scale === 'day') return clockText(date);
  return `${weekdayText(date)} ${dateText(date)}, ${clockText(date)}`;
}
