/*
 * Runs the adapter over an in-memory fake of the module its constructor takes, so scheduling is
 * checked without a phone. Each test builds a fresh fake and a fresh adapter, calls the adapter,
 * then reads back the channel list and the alarm map that the adapter filled through the module's
 * own functions. The importance numbers expected are the ones this fake defines.
 */
import { ExpoNotifications, type ExpoNotificationsModule } from './ExpoNotifications';

interface Request {
  identifier: string;
  content: { title: string };
  trigger: { type: string; channelId: string };
}

/** expo-notifications as a phone answers it: channels made or updated by id, alarms kept by identifier. */
function fakeExpo() {
  // A list rather than a map, so that making the same channel twice leaves two entries and fails
  // the comparison.
  const channels: [id: string, settings: unknown][] = [];
  const scheduled = new Map<string, Request>();
  const expo = {
    AndroidImportance: { LOW: 2, HIGH: 6 },
    SchedulableTriggerInputTypes: { WEEKLY: 'weekly', DATE: 'date' },
    setNotificationChannelAsync: (id: string, settings: { name: string }) => {
      channels.push([id, settings]);
      return Promise.resolve({ id, ...settings });
    },
    scheduleNotificationAsync: (request: Request) => {
      scheduled.set(request.identifier, request);
      return Promise.resolve(request.identifier);
    },
    // An unknown identifier resolves too, because `scheduleWeekly` cancels its id before the first
    // scheduling.
    cancelScheduledNotificationAsync: (identifier: string) => {
      scheduled.delete(identifier);
      return Promise.resolve();
    },
    getAllScheduledNotificationsAsync: () => Promise.resolve([...scheduled.values()]),
  };
  // The members the adapter reaches for scheduling; permissions and taps are not used here.
  return { expo: expo as unknown as ExpoNotificationsModule, channels, scheduled };
}

const bells = { id: 'bells.channel', name: 'Sinos' };
const days = { id: 'days.channel', name: 'Dias' };
const at = { weekday: 1, hour: 10, minute: 0 };
/**
 * Without a zone the date string is read as local time.
 */
const day = (date: string) => ({
  id: `day-${date}`,
  channel: days,
  at: new Date(`${date}T07:00:00`),
  title: date,
  body: '',
});

describe('ExpoNotifications', () => {
  it('files each notification under the channel its feature names, each channel made once with its name', async () => {
    const { expo, channels, scheduled } = fakeExpo();
    const notifications = new ExpoNotifications(expo);

    await notifications.scheduleWeekly({ id: 'bell-1', channel: bells, title: 'um', body: '', at });
    await notifications.scheduleWeekly({ id: 'bell-2', channel: bells, title: 'dois', body: '', at });
    await notifications.replaceDays('day-', [day('2027-01-06'), day('2027-01-07')]);
    // The second call finds the alarms of 6 and 7 January by the prefix and cancels them, leaving
    // only the 8th; the bells do not match it.
    await notifications.replaceDays('day-', [day('2027-01-08')]);

    expect(channels).toEqual([
      ['bells.channel', { name: 'Sinos', importance: 6 }],
      ['days.channel', { name: 'Dias', importance: 6 }],
    ]);
    // Weekday and hour stay out of the comparison: the adapter derives them in the machine's own
    // zone, so they would differ from one machine to another.
    expect(
      [...scheduled.values()].map(({ identifier, trigger }) => [identifier, trigger.type, trigger.channelId]),
    ).toEqual([
      ['bell-1', 'weekly', 'bells.channel'],
      ['bell-2', 'weekly', 'bells.channel'],
      ['day-2027-01-08', 'date', 'days.channel'],
    ]);
  });

  it('an empty group only cancels, making no channel for it', async () => {
    const { expo, channels, scheduled } = fakeExpo();
    const notifications = new ExpoNotifications(expo);
    await notifications.scheduleWeekly({ id: 'bell-1', channel: bells, title: 'um', body: '', at });

    // The channel is asked for per notification inside the loop, so an empty list never reaches
    // it.
    await notifications.replaceDays('day-', []);

    expect(channels.map(([id]) => id)).toEqual(['bells.channel']);
    expect([...scheduled.keys()]).toEqual(['bell-1']);
  });

  it('makes a channel ahead of its notifications, with its importance and badge, once', async () => {
    const { expo, channels } = fakeExpo();
    const notifications = new ExpoNotifications(expo);
    const playing = { id: 'audio', name: 'ORVEL Brasil', importance: 'low', showBadge: false } as const;
    await notifications.prepareChannel(playing);
    await notifications.prepareChannel(playing);
    expect(channels).toEqual([['audio', { name: 'ORVEL Brasil', importance: 2, showBadge: false }]]);
  });
});
