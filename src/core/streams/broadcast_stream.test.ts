/*
 * Checks the two moments that decide a delivery: add copies the listeners present, and the
 * microtask it queues skips those that have left since.
 */
import { BroadcastStream } from './broadcast_stream';

describe('BroadcastStream', () => {
  it('delivers after the adding code has finished, only to listeners present at the time', async () => {
    const stream = new BroadcastStream<boolean>();
    const seen: string[] = [];
    stream.add(true); // nobody listens: lost
    stream.listen((value) => seen.push(`early ${value}`));
    stream.add(false);
    stream.listen((value) => seen.push(`late ${value}`));
    seen.push('sync');
    // Awaiting a resolved promise lets the microtask queued by add run before the check.
    await Promise.resolve();
    expect(seen).toEqual(['sync', 'early false']);
  });

  it('stops delivering to a listener that left before delivery', async () => {
    const stream = new BroadcastStream<number>();
    const listener = jest.fn();
    const stop = stream.listen(listener);
    stream.add(1);
    stop();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
