/*
 * Keeps time by hand: callbacks wait in a list, and advancing the clock runs the due ones in
 * order, letting promise work finish between them.
 */
import type { BleClock } from './types';

interface Timer {
  id: number;
  at: number;
  callback: () => void;
}

/**
 * Resolves in a later macrotask, so promise chains already under way run on first.
 */
const settle = () =>
  new Promise<void>((resolve) =>
    typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0),
  );

/** Time that moves only when a test says so. */
export class ManualClock implements BleClock {
  now = 0;
  private timers: Timer[] = [];
  private nextId = 1;

  setTimeout(callback: () => void, ms: number): unknown {
    const timer = { id: this.nextId++, at: this.now + Math.max(0, ms), callback };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Runs every timer due within `ms`, in time order, letting promises settle after each. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await settle();
    for (;;) {
      // Chosen afresh each round, since a callback may add timers: advance(100) with a timer at 40
      // that sets one for 50 more fires at 40, then 90.
      const due = this.timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.now = due.at;
      due.callback();
      await settle();
    }
    this.now = end;
    await settle();
  }
}
