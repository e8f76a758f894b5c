import { useEffect } from 'react';

import { useNavigator } from '@/navigation/NavigatorContext';
import { pages } from '@/navigation/routes';
import { reportFatalError } from '@/platform/errorGuard';
import { velReminder } from '@/velorin/habit/VelReminder';

/** How often a tap that came during the start looks again whether the app is ready for it. */
const retryMs = 300;

/**
 * Schedules the daily reminder again at start, and opens the day of a tapped reminder once the
 * app is past its start. Draws nothing.
 */
export function VelReminderOpener({ isStarting }: { isStarting: () => boolean }) {
  const navigator = useNavigator();
  useEffect(() => {
    const reminder = velReminder();
    reminder.restore().catch(reportFatalError);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const open = (day: string) => {
      if (isStarting()) {
        timer = setTimeout(() => open(day), retryMs);
        return;
      }
      navigator.pushPage(pages.velDetail, { publishedAt: day }).catch(reportFatalError);
    };
    const stop = reminder.onOpen(open);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [navigator, isStarting]);
  return null;
}
