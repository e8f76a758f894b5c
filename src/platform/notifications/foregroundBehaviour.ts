import type { Notification, NotificationBehavior } from 'expo-notifications';

const hidden: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * How a notification that arrives while the app is open is shown: as the system would with the
 * app closed, a banner and a place in the list, but silent, so it never speaks over the radio the
 * listener may be hearing. One with nothing to read (a data-only message) stays out of sight.
 */
export function foregroundBehaviour(notification: Notification): NotificationBehavior {
  const { title, body } = notification.request.content;
  if (!title && !body) return hidden;
  return { ...hidden, shouldShowBanner: true, shouldShowList: true };
}
