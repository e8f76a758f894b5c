/*
 * Pairs a provider with the hook that hands down a `RouteNavigator`.
 */
import { strictContext } from '@/lib/strictContext';

import type { RouteNavigator } from './RouteNavigator';

export const [NavigatorProvider, useNavigator] = strictContext<RouteNavigator>('RouteNavigator');
