/** The route names; each is also the screen's path on the web. */
export const routes = {
  splash: '/splash',
  home: '/home',
  vel: '/vel',
  pedidoDeOracao: '/pedido-de-oracao',
  ebooks: '/ebooks',
  playerOnly: '/player-only',
  programacao: '/programacao',
} as const;

export type RouteName = (typeof routes)[keyof typeof routes];

/** No route takes arguments. */
export type RouteParams = { [Name in RouteName]: undefined };

export const routeNames: readonly RouteName[] = Object.values(routes);
