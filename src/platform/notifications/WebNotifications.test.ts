/*
 * Exercises the page's notifications on a fake clock that starts at `now`, with a fake
 * `Notification` class in the global scope. Constructing one counts as showing it, so advancing
 * the clock and reading `ShownNotification.shown` tells what appeared and in which order, and
 * calling `onclick` acts as the user's tap.
 */
import { WebNotifications } from './WebNotifications';

/** The page's notifications as the browser shows them, permission granted. */
class ShownNotification {
  static permission = 'granted';
  /**
   * Static, so shared by all the tests: `beforeEach` empties it.
   */
  static shown: ShownNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(readonly title: string) {
    ShownNotification.shown.push(this);
  }
  close(): void {}
}

// Monday 15 June 2026, 10:00 UTC.
const now = new Date('2026-06-15T10:00:00Z');
const minutes = (count: number) => count * 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now });
  ShownNotification.shown = [];
  Object.assign(globalThis, { Notification: ShownNotification, window: { focus: () => undefined } });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (globalThis as { window?: unknown }).window;
});

const channel = { id: 'test', name: 'Teste' };
/**
 * Moments count from the fixed `now`, not from the advanced clock. The last ten characters of the
 * id are its date: `velorin-day-2026-06-15` carries `2026-06-15`.
 */
const day = (id: string, inMinutes: number) => ({
  id,
  channel,
  at: new Date(now.getTime() + minutes(inMinutes)),
  title: id,
  body: '',
  data: { day: id.slice(-10) },
});
const prefix = 'velorin-day-';

describe('the page’s notifications', () => {
  it('keeps the weekly reminders and the days apart: replacing one kind leaves the other', async () => {
    const notifications = new WebNotifications();
    await notifications.scheduleWeekly({
      id: 'weekly',
      channel,
      title: 'weekly',
      body: '',
      at: { weekday: 1, hour: 10, minute: 30 },
    });
    await notifications.replaceDays(prefix, [
      day('velorin-day-2026-06-15', 10),
      day('velorin-day-2026-06-16', 50),
    ]);
    // Takes the place of the days at 10:10 and 10:50, so by 11:00 only the new day at 10:20 and
    // the weekly reminder at 10:30 have shown.
    await notifications.replaceDays(prefix, [day('velorin-day-2026-06-17', 20)]);
    expect([...notifications.weekly.keys()]).toEqual(['weekly']);
    jest.advanceTimersByTime(minutes(60));
    expect(ShownNotification.shown.map((shown) => shown.title)).toEqual(['velorin-day-2026-06-17', 'weekly']);
    expect(notifications.days).toEqual([]);

    await notifications.cancel('weekly');
    // The clock stands at 11:00, so this day's moment, 10:10, is already behind it; it is still
    // expected to show.
    await notifications.replaceDays(prefix, [day('velorin-day-2026-06-18', 10)]);
    // A full week passes Monday 10:30 again, where a reminder that outlived its cancelling would
    // show up.
    jest.advanceTimersByTime(minutes(7 * 24 * 60));
    expect(ShownNotification.shown.map((shown) => shown.title).slice(2)).toEqual(['velorin-day-2026-06-18']);
  });

  it('a tap on a day opens that day; a tap on a weekly reminder only brings the page back', async () => {
    const notifications = new WebNotifications();
    const opened: string[] = [];
    notifications.onOpen((data) => opened.push(String(data.day)));
    await notifications.scheduleWeekly({
      id: 'weekly',
      channel,
      title: 'weekly',
      body: '',
      at: { weekday: 1, hour: 10, minute: 5 },
    });
    await notifications.replaceDays(prefix, [day('velorin-day-2026-06-15', 10)]);
    jest.advanceTimersByTime(minutes(10));
    // Both are tapped, the reminder of 10:05 and the day of 10:10. Had the reminder, which has no
    // data, reached the listener, `opened` would hold a second entry.
    for (const shown of ShownNotification.shown) shown.onclick?.();
    expect(opened).toEqual(['2026-06-15']);
  });

  it('replaces only the group of the prefix given', async () => {
    const notifications = new WebNotifications();
    await notifications.replaceDays(prefix, [day('velorin-day-2026-06-15', 10)]);
    await notifications.replaceDays('other-', [day('other-2026-06-15', 20)]);
    // Replaces the `other-` day due at 10:20 with one at 10:30, while the day at 10:10 under the
    // first prefix keeps its place.
    await notifications.replaceDays('other-', [day('other-2026-06-16', 30)]);
    expect(notifications.days.map((scheduled) => scheduled.id)).toEqual([
      'velorin-day-2026-06-15',
      'other-2026-06-16',
    ]);
    jest.advanceTimersByTime(minutes(60));
    expect(ShownNotification.shown.map((shown) => shown.title)).toEqual([
      'velorin-day-2026-06-15',
      'other-2026-06-16',
    ]);
  });
});
