/*
 * Covers the small state holders behind the analytics controls, namely the applied business days,
 * the days sheet's working copy, the period and the segment, plus the cutting of names. Much of it
 * pins down when a notifier fires, because the page's reloads hang on those notifications. Each
 * test gets a new container, so applied days or periods do not carry over.
 */
import { ProviderContainer } from '../../../core/providers';
import { ATabs, RoomPeriods } from '../../../models/room_periods';
import { cutToCodePoints } from '../helpers/cut_text';
import { analyticsPeriodsProvider } from './analytics_period_notifier';
import { businessDaysProvider, daysPickerNotifier } from './business_days_provider';
import { selectedSegmentProvider } from './selected_segment_provider';

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer();
});

/**
 * Returns an object, not a number, so that a test can read the count again after further changes.
 */
function countNotifications(notifier: { addListener(listener: () => void): () => void }) {
  const counter = { count: 0 };
  notifier.addListener(() => counter.count++);
  return counter;
}

describe('business days', () => {
  // Builds the seven flags from the indexes that are on, 0 being Monday: days(0, 2, 4) is Monday,
  // Wednesday and Friday.
  const days = (...on: number[]) => Array.from({ length: 7 }, (_, i) => on.includes(i));

  test.each([
    [days(0, 1, 2, 3, 4, 5, 6), 'Mon, Tue, Wed, Th, Fri, Sat, Sun'],
    [days(0, 2, 4), 'Mon, Wed, Fri'],
    [days(3), 'Th'],
    [days(), ''],
  ])('applied days %j read %s', (list, text) => {
    const holder = container.read(businessDaysProvider);
    holder.applyDays(list);
    expect(holder.valuesToShortenString()).toBe(text);
  });

  test('applyDays takes exactly seven entries, notifying even when nothing changed', () => {
    const holder = container.read(businessDaysProvider);
    const notified = countNotifications(holder);
    // Six entries: the list is ignored, with no notification, and the seven earlier days stay.
    holder.applyDays([true, true, true, true, true, true]);
    expect(notified.count).toBe(0);
    expect(holder.days).toHaveLength(7);
    // All seven days are on from the start, so this list changes nothing and still notifies.
    holder.applyDays(days(0, 1, 2, 3, 4, 5, 6));
    expect(notified.count).toBe(1);
  });

  test('reset restores the applied days into the working copy and notifies', () => {
    container.read(businessDaysProvider).applyDays(days(0, 1, 2, 3, 4));
    const picker = container.read(daysPickerNotifier);
    picker.reset();
    picker.setDay(0, false);
    picker.setDay(1, false);
    picker.setDay(2, false);
    // Three days were switched off in the working copy only, so the applied text still has all
    // five.
    expect(container.read(businessDaysProvider).valuesToShortenString()).toBe(
      'Mon, Tue, Wed, Th, Fri',
    );
    const notified = countNotifications(picker);
    picker.reset();
    expect(picker.days).toEqual(days(0, 1, 2, 3, 4));
    // The counter was attached after the edits above, so it sees the reset alone.
    expect(notified.count).toBe(1);
    // The working copy is a copy: toggling it leaves the applied days alone.
    picker.setDay(4, false);
    // If reset() handed over the applied array itself, switching off index 4 would also switch off
    // the applied Friday.
    expect(container.read(businessDaysProvider).days[4]).toBe(true);
  });
});

test('the period notifies on every set; the segment only on a change', () => {
  const period = container.read(analyticsPeriodsProvider);
  const segment = container.read(selectedSegmentProvider);
  expect([period.period, segment.value]).toEqual([RoomPeriods.yesterday, ATabs.history]);
  const periodNotified = countNotifications(period);
  const segmentNotified = countNotifications(segment);
  period.period = RoomPeriods.yesterday;
  period.period = RoomPeriods.yesterday;
  segment.value = ATabs.history;
  segment.value = ATabs.daily;
  // Two sets of the unchanged period count twice. For the segment, setting history again is silent
  // and only the move to daily counts.
  expect([periodNotified.count, segmentNotified.count]).toEqual([2, 1]);
});

test.each([
  ['a short name', 'Office', 'Office'],
  ['35 characters', 'A'.repeat(35), 'A'.repeat(30)],
  // 29 letters, then an emoji of two UTF-16 units: it stays whole as the 30th code point.
  ['an emoji at the cut', `${'b'.repeat(29)}😀😀`, `${'b'.repeat(29)}😀`],
])('names are cut to 30 code points: %s', (_label, name, cut) => {
  // Called without a splitter, so this runs the default, graphemesOf.
  expect(cutToCodePoints(name, 30)).toBe(cut);
});
