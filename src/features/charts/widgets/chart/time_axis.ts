import {
  clockText,
  dateText,
  weekdayText,
  type ChartTimeline,
  type TimelineScale,
} from '../../models/chart_timeline';

/** One time label: where it stands (chart units, 0 to maxX) and what it says. */
export interface TimeTick {
  readonly x: number;
  readonly text: string;
}

export const TIME_LABEL_FONT_SIZE = 9;
// A generous width per character of the 9-pixel labels, and the least gap between two.
const CHAR_WIDTH = TIME_LABEL_FONT_SIZE * 0.62;
const LABEL_GAP = 6;

export function labelWidth(text: string): number {
  return text.length * CHAR_WIDTH;
}

type StepUnit = 'minute' | 'hour' | 'day';

/** The steps each scale may use, finest first; the finest whose labels fit is taken. */
const steps: Readonly<
  Record<TimelineScale, readonly { unit: 'minute' | 'hour' | 'day'; n: number }[]>
> = {
  hour: [
    { unit: 'minute', n: 10 },
    { unit: 'minute', n: 15 },
    { unit: 'minute', n: 30 },
  ],
  day: [
    { unit: 'hour', n: 3 },
    { unit: 'hour', n: 6 },
    { unit: 'hour', n: 12 },
  ],
  week: [
    { unit: 'day', n: 1 },
    { unit: 'day', n: 2 },
  ],
  month: [
    { unit: 'day', n: 2 },
    { unit: 'day', n: 3 },
    { unit: 'day', n: 5 },
    { unit: 'day', n: 7 },
    { unit: 'day', n: 10 },
  ],
};

function textOf(scale: TimelineScale, date: Date): string {
  if (scale === 'week') return weekdayText(date);
  if (scale === 'month') return dateText(date);
  return clockText(date);
}

function advance(date: Date, unit: StepUnit, n: number): Date {
  const next = new Date(date.getTime());
  if (unit === 'minute') next.setMinutes(next.getMinutes() + n);
  else if (unit === 'hour') next.setHours(next.getHours() + n);
  else next.setDate(next.getDate() + n);
  return next;
}

// The local times from `start` to `end` on a step's boundaries (the local clock's, so a DST
// change shifts them as it shifts the clock).
function boundaries(start: number, end: number, unit: StepUnit, n: number): Date[] {
  let date = new Date(start);
  date.setSeconds(0, 0);
  if (unit === 'minute') date.setMinutes(Math.floor(date.getMinutes() / n) * n);
  else if (unit === 'hour') date.setHours(Math.floor(date.getHours() / n) * n, 0);
  else date.setHours(0, 0);
  while (date.getTime() < start) date = advance(date, unit, n);
  const dates: Date[] = [];
  for (; date.getTime() <= end && dates.length < 200; date = advance(date, unit, n)) {
    dates.push(date);
  }
  return dates;
}

/**
 * The time labels of a room chart `plotWidth` pixels wide: the finest step of its scale whose
 * labels neither overlap one another nor run into "Now" (drawn `nowWidth` pixels wide at the
 * right end) or past the chart's left edge (`leftRoom` pixels left of the plot).
 */
export function timeTicks(
  timeline: ChartTimeline,
  maxX: number,
  plotWidth: number,
  options: { nowWidth: number; rightRoom: number; leftRoom: number },
): TimeTick[] {
  const span = timeline.end - timeline.start;
  if (!(span > 0) || plotWidth <= 0) return [];
  const toX = (time: number) => ((time - timeline.start) / span) * maxX;
  const toPx = (x: number) => (x / maxX) * plotWidth;
  const nowLeft = plotWidth + options.rightRoom - options.nowWidth - LABEL_GAP;
  const candidates = steps[timeline.scale];
  let best: TimeTick[] = [];
  for (const { unit, n } of candidates) {
    const ticks = boundaries(timeline.start, timeline.end, unit, n).map((date) => ({
      x: toX(date.getTime()),
      text: textOf(timeline.scale, date),
    }));
    // Labels too near an end are left out rather than squeezed.
    const kept = ticks.filter(({ x, text }) => {
      const half = labelWidth(text) / 2;
      return toPx(x) - half >= -options.leftRoom && toPx(x) + half <= nowLeft;
    });
    const fits = kept.every((tick, i) => {
      if (i === 0) return true;
      const before = kept[i - 1];
      const room = toPx(tick.x) - toPx(before.x);
      return room >= (labelWidth(tick.text) + labelWidth(before.text)) / 2 + LABEL_GAP;
    });
    best = kept;
    if (fits) return kept;
  }
  // Even the widest step overlaps (a very narrow chart): every other label of it.
  return best.filter((_, i) => i % 2 === 0);
}

/** The labels of an hour-of-day axis (0 to 23): every hour, or every 2nd, 3rd or 6th as fits. */
export function hourTicks(plotWidth: number, maxX: number): TimeTick[] {
  for (const n of [1, 2, 3, 6]) {
    const room = (n / maxX) * plotWidth;
    if (room >= labelWidth('23') + LABEL_GAP || n === 6) {
      const ticks: TimeTick[] = [];
      for (let hour = 0; hour <= maxX; hour += n) ticks.push({ x: hour, text: String(hour) });
      return ticks;
    }
  }
  return [];
}
