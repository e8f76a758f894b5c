import type { LinkingOptions } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';

import { pages, type RouteName, routeNames, type RouteParams, routes } from '@/navigation/routes';
import { appLinkPrefixes } from '@/platform/appLinks';

type StartState = { routes: { name: RouteName }[] };

/** What the linking needs of the navigator while the app starts. */
export interface StartLanding {
  readonly isStarting: boolean;
  landOn(publishedAt: string): void;
}

const dayPath = /^\/?vel\/dia\/([^/?#]*)/;

/** The day a "/vel/dia/<day>" address names, as given (the page judges it), or `undefined`. */
export function linkedDay(path: string): string | undefined {
  const match = dayPath.exec(path);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/**
 * Where a start lands, whatever the address: the splash screen alone, which imports the year
 * and hands over to home. The player-only screen needs neither and is opened by its own path.
 */
export function startState(path: string): StartState {
  const name = `/${path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '')}`;
  return { routes: [{ name: name === routes.playerOnly ? routes.playerOnly : routes.splash }] };
}

/**
 * Route names as web paths, and the phone's links by the app's scheme. While the app starts, an
 * address (the page's own on a reload, a link that opened the app) leads to the splash, and a
 * day's address has the day open over home once the splash hands over; later addresses (the
 * browser's back and forward, a link while the app is open) are followed as they are.
 */
export function createLinking(
  start: StartLanding,
  prefixes: string[] = appLinkPrefixes(),
): LinkingOptions<RouteParams> {
  return {
    prefixes,
    config: {
      screens: {
        ...(Object.fromEntries(routeNames.map((name) => [name, name.slice(1)])) as Record<RouteName, string>),
        [pages.velDetail]: 'vel/dia/:publishedAt',
      },
    },
    getStateFromPath(path, options) {
      if (!start.isStarting) return getStateFromPath(path, options);
      const day = linkedDay(path);
      if (day !== undefined) start.landOn(day);
      return startState(path);
    },
  };
}
