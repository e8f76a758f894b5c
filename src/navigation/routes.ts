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

/** Pages opened with an argument rather than by a route name: one day's devotional. */
export const pages = {
  velDetail: '/vel/dia',
} as const;

export type PageParams = {
  '/vel/dia': { readonly publishedAt: string };
};

export type PageName = keyof PageParams;

/** No route takes arguments; pages do. */
export type RouteParams = { [Name in RouteName]: undefined } & PageParams;

export const routeNames: readonly RouteName[] = Object.values(routes);
