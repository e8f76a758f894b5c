/*
 * Checks where a tapped notification takes the app, by sending payloads through fake notifications
 * to ReminderTaps and logging each navigation as text in one ordered list. The programme payload
 * comes from a bell that ProgramReminders really scheduled, so the two sides are tested against
 * the same data. Fake timers drive the retries that run while the app is still starting.
 */
import { MemoryBox } from '@/box/MemoryBoxStore';
import { ProgramSchedule } from '@/live_player/ProgramSchedule';
import { pages, type RouteName, routes } from '@/navigation/routes';
import { fixedClock } from '@/platform/clock';
import { FakeNotifications } from '@/platform/notifications/FakeNotifications';
import { ProgramReminders, reminderKey } from '@/programacao/ProgramReminders';
import { Settings } from '@/settings/Settings';
import { VelReminder } from '@/velorin/habit/VelReminder';

import { ReminderTaps } from './ReminderTaps';

const entry = new ProgramSchedule('Segunda', 'Manhã com Deus', '', '', '07:00', '08:00');

async function setUp() {
  // Fake timers must be in place before any tap, or the retry would be set on the real clock.
  jest.useFakeTimers();
  const notifications = new FakeNotifications();
  const reminder = new VelReminder({
    settings: new Settings(new MemoryBox('appSettings')),
    vel: new MemoryBox('velBox'),
    notifications,
    clock: fixedClock(new Date('2026-06-15T08:00:00Z')),
  });
  // The payload its bell really carries.
  await new ProgramReminders(notifications, () => new MemoryBox('programReminders')).turnOn(entry);
  const bell = notifications.weekly.get(reminderKey(entry))!.data!;
  const moves: string[] = [];
  const navigator = {
    pushPage: (name: string, params: { publishedAt: string }) => {
      moves.push(`${name} ${params.publishedAt}`);
      // ReminderTaps attaches a catch to the result, so the fake has to return a promise.
      return Promise.resolve(undefined);
    },
    popTo: (name: RouteName) => void moves.push(`back to ${name}`),
  };
  // An object, so that a test can flip the flag later and the next isStarting check sees it.
  const state = { starting: false };
  const taps = new ReminderTaps({ reminder, notifications, navigator, isStarting: () => state.starting });
  // Started twice, as a screen shown again does: each tap still moves once.
  await Promise.all([taps.start(), taps.start()]);
  return { notifications, bell, moves, state, taps };
}

afterEach(() => jest.useRealTimers());

describe('a tapped reminder', () => {
  it('a programme’s bell goes back to home, where the live panel is; a day’s opens that day', async () => {
    const { notifications, bell, moves } = await setUp();
    notifications.tap(bell);
    notifications.tap({ velorinDay: '2026-06-16' });
    expect(moves).toEqual([`back to ${routes.home}`, `${pages.velDetail} 2026-06-16`]);
  });

  it('one that started the app waits for the splash to hand over', async () => {
    const { notifications, bell, moves, state } = await setUp();
    state.starting = true;
    notifications.tap(bell);
    // Retries come every 300 ms, so those at 300, 600 and 900 all find the splash still up.
    jest.advanceTimersByTime(900);
    expect(moves).toEqual([]);
    state.starting = false;
    jest.advanceTimersByTime(300);
    expect(moves).toEqual([`back to ${routes.home}`]);
    // No retry may be left once the move is made; ten more intervals add nothing.
    jest.advanceTimersByTime(3000);
    expect(moves).toHaveLength(1);
  });

  // The splash is a known route, but it is excluded as a destination, so it ends like an unknown
  // address.
  it.each([
    ['the splash', { url: routes.splash }],
    ['an address that is no screen', { url: 'https://example.com/home' }],
    ['a day that is no text', { velorinDay: 20260616 }],
    ['nothing of either', { other: true }],
  ])('naming %s moves nowhere', async (_what, data) => {
    const { notifications, moves } = await setUp();
    notifications.tap(data);
    expect(moves).toEqual([]);
  });

  it('after the stop, and with a start still waiting, moves nowhere', async () => {
    const { notifications, bell, moves, state, taps } = await setUp();
    state.starting = true;
    notifications.tap(bell);
    taps.dispose();
    // With the start over, a retry that outlived dispose would now move, as would a listener still
    // attached for the second tap.
    state.starting = false;
    notifications.tap(bell);
    jest.advanceTimersByTime(1000);
    expect(moves).toEqual([]);
  });
});
