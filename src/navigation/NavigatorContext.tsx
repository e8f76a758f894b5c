import { strictContext } from '../common/strictContext';
import type { RouteNavigator } from './RouteNavigator';

export const [NavigatorProvider, useNavigator] = strictContext<RouteNavigator>('RouteNavigator');
