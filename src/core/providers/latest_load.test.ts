/*
 * Plays out overlapping loads by hand, without promises: tickets are taken, ended or landed in a
 * chosen order, as late answers would be. Two policies are covered, newest-only through isLatest
 * and end, and call order through isOutrun and land; cancelAll cuts across both. Order and session
 * counters belong to the instance, so each test starts with a new one.
 */
import { LatestLoad } from './latest_load';

describe('LatestLoad', () => {
  test('only the newest load is the latest, and only its end clears the loading flag', () => {
    const loads = new LatestLoad();
    expect(loads.isLoading).toBe(false);
    const first = loads.start();
    const second = loads.start();
    expect([loads.isLatest(first), loads.isLatest(second)]).toEqual([false, true]);
    expect(loads.isLoading).toBe(true);
    // Only the ticket object of the open load clears the flag, so ending the older one leaves the
    // second loading.
    loads.end(first);
    expect(loads.isLoading).toBe(true);
    loads.end(second);
    expect(loads.isLoading).toBe(false);
    // Still the newest after it ended: its answer may be shown.
    expect(loads.isLatest(second)).toBe(true);
  });

  test('cancelAll outdates every ticket taken before it, loads and work beside them alike', () => {
    const loads = new LatestLoad();
    const load = loads.start();
    const save = loads.current();
    loads.cancelAll();
    expect(loads.isLoading).toBe(false);
    expect([loads.isLatest(load), loads.isCurrent(load), loads.isCurrent(save)]).toEqual([
      false,
      false,
      false,
    ]);
    // An old ticket's end changes nothing of the next session's load.
    const next = loads.start();
    // This ticket belongs to the session before cancelAll, and the open load is now next.
    loads.end(load);
    expect(loads.isLoading).toBe(true);
    expect(loads.isLatest(next)).toBe(true);
  });

  test('work beside the loads is outranked by none of them', () => {
    const loads = new LatestLoad();
    // Taken before any load, it has order 0. The load then gets order 1, so save is no longer the
    // latest but is still current.
    const save = loads.current();
    const load = loads.start();
    expect(loads.isCurrent(save)).toBe(true);
    expect(loads.isLatest(save)).toBe(false);
    expect(loads.isLoading).toBe(true);
    loads.end(save);
    expect(loads.isLoading).toBe(true);
    loads.end(load);
    expect(loads.isLoading).toBe(false);
  });

  // The first array is the landing order, the second the expected result by start order.
  test.each([
    ['the older lands first: the newer still may', [0, 1], [false, false]],
    ['the newer lands first: the older is outrun', [1, 0], [true, false]],
  ])('loads landing in call order: %s', (_, order, outrun) => {
    const loads = new LatestLoad();
    const tickets = [loads.start(), loads.start()];
    const seen: boolean[] = [];
    for (const index of order) {
      // In the second case ticket 2 lands first, so ticket 1 finds 1 < 2 and is outrun.
      seen[index] = loads.isOutrun(tickets[index]);
      if (!seen[index]) loads.land(tickets[index]);
    }
    expect(seen).toEqual(outrun);
  });

  test('a load that fails, landing nothing, outruns no older load', () => {
    const loads = new LatestLoad();
    const older = loads.start();
    loads.start(); // fails
    expect(loads.isOutrun(older)).toBe(false);
    // This also resets the landed mark, so the older ticket is now outrun by its session alone.
    loads.cancelAll();
    expect(loads.isOutrun(older)).toBe(true);
  });
});
