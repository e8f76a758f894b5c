import { useEffect } from 'react';

import { useScreenState } from '@/common/ui/useScreenState';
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
  useScreenState(
    () =>
      new ReminderTaps({
        reminder: velReminder(),
        notifications: createNotifications(),
        navigator,
        isStarting,
      }),
  );
  useEffect(() => {
    velReminder().restore().catch(reportFatalError);
  }, []);
  return null;
}
