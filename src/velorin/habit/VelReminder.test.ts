/*
 * Exercises the daily reminder against in-memory boxes, a fake notification service and a clock
 * fixed at 05:00 local on 2026-06-15. Each test builds its own set of these, then turns the
 * reminder on or off, changes its time or saves a day. What is scheduled is read from the fake's
 * `days`, and what is stored from the raw settings box. Marking a day read goes through the
 * repository's save, which the reminder hears by subscription.
 */
import { MemoryBox } from '@/box/MemoryBoxStore';
import { descendingKeyComparator } from '@/box/types';
import { fixedClock } from '@/platform/clock';
import type { NotificationCapabilities } from '@/platform/notifications';
import { FakeNotifications } from '@/platform/notifications/FakeNotifications';
import { Settings } from '@/settings/Settings';
import { settle } from '@/test-support/settle';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

import { addDays } from './calendarDays';
import { VelReminder } from './VelReminder';

// jest runs in America/Sao_Paulo: 08:00 UTC is 05:00 on the device.
const now = new Date('2026-06-15T08:00:00Z');

/**
 * `granted` is the answer to the permission request; `capabilities` replaces only the platform
 * traits a test names.
 */
function setUp(granted = true, capabilities?: Partial<NotificationCapabilities>) {
  const settings = new MemoryBox('appSettings');
  const repository = new VelLocalRepository(new MemoryBox('velBox', descendingKeyComparator));
  // Days in this form sort as text in date order, so `<=` ends the loop after the 30th. The
  // fourteen days scheduled from the 15th reach the 28th, so each has a stored title.
  for (let day = '2026-06-01'; day <= '2026-06-30'; day = addDays(day, 1))
    repository.save(VelModel.fromJson(velJson(day, { title: `<i>Título</i> de ${day}` })));
  const notifications = new FakeNotifications(granted, capabilities);
  // Reminders made here share the settings box, the devotionals and the fake, so a second call
  // stands for a restart of the app.
  const make = () =>
    new VelReminder({
      settings: new Settings(settings),
      vel: repository.box,
      notifications,
      clock: fixedClock(now),
    });
  return { settings, repository, notifications, make };
}

/**
 * Uses the local getters, so the text is the device's wall clock, not UTC. Months count from zero:
 * June is 5, written as 06.
 */
const local = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ` +
  `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

describe('the daily reminder', () => {
  it('turned on at 06:30: one notification a day at 06:30 local, from today, with the day’s title', async () => {
    const { notifications, make, settings } = setUp();
    const reminder = make();
    expect(reminder.isOn.value).toBe(false);
    expect(reminder.time.value).toEqual({ hour: 7, minute: 0 });
    await reminder.setTime({ hour: 6, minute: 30 });
    // Setting a time while the switch is off stores it but schedules nothing.
    expect(notifications.days).toEqual([]);
    expect(await reminder.turnOn()).toBe(true);
    expect(notifications.permissionRequests).toBe(1);
    const days = notifications.days.map((notification) => local(notification.at));
    // At 05:00, today's 06:30 is still to come, so the run starts on the 15th and not the 16th.
    expect(days.slice(0, 3)).toEqual(['2026-06-15 06:30', '2026-06-16 06:30', '2026-06-17 06:30']);
    expect(new Set(days).size).toBe(days.length);
    expect(days.every((day) => day.endsWith(' 06:30'))).toBe(true);
    // The stored title holds `<i>` tags; the notification must show it as plain text.
    expect(notifications.days[0]).toMatchObject({
      day: '2026-06-15',
      title: 'Velorin de hoje: Título de 2026-06-15',
      // Android's channel as first shipped: installed phones keep the reader's choices under it.
      channel: { id: 'com.orvel.tandrel.velorin', name: 'Lembrete do Velorin' },
    });
    expect(settings.get('velReminderOn')).toBe(true);
    expect(settings.get('velReminderTime')).toBe('06:30');
  });

  it('marking today read cancels today’s alone; a day read ahead gets none', async () => {
    const { notifications, make, repository } = setUp();
    const reminder = make();
    await reminder.turnOn();
    const read = (day: string) =>
      repository.save(
        VelModel.fromMap(repository.box.get(day)).copyWith({ completedAt: `${day}T04:50:00.000` }),
      );
    // Both days are among those scheduled, so each save queues a scheduling. The box is read when
    // a scheduling's turn comes, so the last one sees both marks.
    read('2026-06-15');
    read('2026-06-17');
    // No call of its own: the save is what schedules the days again.
    await settle();
    const days = notifications.days.map((notification) => notification.data?.velorinDay);
    expect(days.slice(0, 2)).toEqual(['2026-06-16', '2026-06-18']);
  });

  it('a restart keeps it on at its time and schedules again; a change of time follows at once', async () => {
    const { notifications, make } = setUp();
    const first = make();
    await first.setTime({ hour: 6, minute: 30 });
    await first.turnOn();
    // Emptied so that what is found below can only come from `restore`; constructing a reminder
    // reads the settings but schedules nothing.
    notifications.days = [];
    const again = make();
    expect(again.isOn.value).toBe(true);
    expect(again.time.value).toEqual({ hour: 6, minute: 30 });
    await again.restore();
    expect(local(notifications.days[0].at)).toBe('2026-06-15 06:30');
    // 04:45 has passed today: the first is tomorrow's.
    await again.setTime({ hour: 4, minute: 45 });
    expect(local(notifications.days[0].at)).toBe('2026-06-16 04:45');
    // Hour 24 is off the clock, so the call returns before changing the value or the store.
    await again.setTime({ hour: 24, minute: 3 });
    expect(again.time.value).toEqual({ hour: 4, minute: 45 });
    await again.turnOff();
    expect(notifications.days).toEqual([]);
    expect(make().isOn.value).toBe(false);
  });

  it('refused permission: the reason in pt-BR, the switch off, nothing stored or scheduled', async () => {
    const { notifications, make, settings } = setUp(false);
    const reminder = make();
    expect(await reminder.turnOn()).toBe(false);
    expect(reminder.isOn.value).toBe(false);
    expect(reminder.refusal.value).toBe(
      'Sem permissão para notificações, o Orvel não pode lembrar você. Para receber o lembrete, permita as notificações do Orvel nos ajustes do aparelho.',
    );
    // Read from the raw box: undefined shows the key was never written, which a stored false would
    // not.
    expect(settings.get('velReminderOn')).toBeUndefined();
    expect(notifications.days).toEqual([]);
  });

  it('on a page that must stay open, says so, and a refusal points at the browser’s settings', async () => {
    const { make } = setUp(false, { needsOpenPage: true, permissionSettings: 'browser' });
    const reminder = make();
    expect(reminder.limitation).toMatch(/só aparece enquanto esta página estiver aberta/);
    await reminder.turnOn();
    expect(reminder.refusal.value).toMatch(
      /permita as notificações deste site nas configurações do navegador/,
    );
    // With neither trait set, the reminder has no limit to tell.
    expect(setUp().make().limitation).toBeUndefined();
  });

  it('where the days ahead are scheduled again only at a start, asks for a start every two weeks', () => {
    const { make } = setUp(true, { topsUpOnlyAtStart: true });
    expect(make().limitation).toBe(
      'Abra o aplicativo pelo menos uma vez a cada duas semanas para continuar recebendo os lembretes.',
    );
  });

  it('a tap opens the day of its own notifications only', async () => {
    const { notifications, make } = setUp();
    const reminder = make();
    await reminder.turnOn();
    const opened: string[] = [];
    const stop = reminder.onOpen((day) => opened.push(day));
    notifications.tap(notifications.days[0].data ?? {});
    // Without a `velorinDay` in its data, the tap never reaches the listener.
    notifications.tap({ url: '/home' });
    stop();
    // This tap carries a valid day, so only the unsubscribe keeps it out of `opened`.
    notifications.tap({ velorinDay: '2026-06-16' });
    expect(opened).toEqual(['2026-06-15']);
  });
});
