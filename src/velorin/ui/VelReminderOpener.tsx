import { useEffect } from 'react';

import { useNavigator } from '@/navigation/NavigatorContext';
import { reportFatalError } from '@/platform/errorGuard';
import { createNotifications } from '@/platform/notifications';
import { velReminder } from '@/velorin/habit/VelReminder';

import { ReminderTaps } from './ReminderTaps';

/**
 * Schedules the daily reminder again at start, and opens what a tapped reminder points at once
 * the app is past its start. Draws nothing.
 */
export function VelReminderOpener({ isStarting }: { isStarting: () => boolean }) {
  const navigator = useNavigator();
  useEffect(() => {
    const reminder = velReminder();
    reminder.restore().catch(reportFatalError);
    const taps = new ReminderTaps({ reminder, notifications: createNotifications(), navigator, isStarting });
    return taps.start();
  }, [navigator, isStarting]);
  return null;
}
