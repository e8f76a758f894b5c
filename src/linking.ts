import type { LinkingOptions } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';

import { pages, type RouteName, routeNames, type RouteParams, routes } from '@/navigation/routes';

type StartState = { routes: { name: RouteName }[] };

/**
 * Where a start lands, whatever the address: the splash screen alone, which imports the year
 * and hands over to home. The player-only screen needs neither and is opened by its own path.
 */
export function startState(path: string): StartState {
  const name = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return { routes: [{ name: name === routes.playerOnly ? routes.playerOnly : routes.splash }] };
}

/**
 * Route names as web paths. Only the first address read is the start; later ones (the browser's
 * back and forward) are followed as they are.
 */
export function createLinking(): LinkingOptions<RouteParams> {
  let started = false;
  return {
    prefixes: [],
    config: {
      screens: {
        ...(Object.fromEntries(routeNames.map((name) => [name, name.slice(1)])) as Record<RouteName, string>),
        [pages.velDetail]: 'vel/dia/:publishedAt',
      },
    },
    getStateFromPath(path, options) {
      if (started) return getStateFromPath(path, options);
      started = true;
      return startState(path);
    },
  };
}
