import type { ScreenCode } from '@/navigation/RouteNavigator';
import { type PageName, pages, type RouteName, routes } from '@/navigation/routes';

import { lazyScreen } from './lazyScreen';

// Splash and home are the first visit's; every later screen loads its code when first opened.
export const VelScreen = lazyScreen(() => import('@/velorin/screens/velScreens').then((m) => m.VelScreen));
export const VelDetailScreen = lazyScreen(() =>
  import('@/velorin/screens/velScreens').then((m) => m.VelDetailScreen),
);
export const PedidoDeOracaoScreen = lazyScreen(() =>
  import('@/pedido_de_oracao/PedidoDeOracaoScreen').then((m) => m.PedidoDeOracaoScreen),
);
export const EbookIndexScreen = lazyScreen(() =>
  import('@/ebook/EbookIndexScreen').then((m) => m.EbookIndexScreen),
);
export const ProgramacaoScreen = lazyScreen(() =>
  import('@/programacao/ProgramacaoScreen').then((m) => m.ProgramacaoScreen),
);
export const LivePlayerTestScreen = lazyScreen(() =>
  import('@/live_player/LivePlayerTestScreen').then((m) => m.LivePlayerTestScreen),
);

/** The lazy screens by route, handed to the navigator so that a feature can preload one by its name. */
export const screenCode: ScreenCode = {
  [routes.vel]: VelScreen,
  [pages.velDetail]: VelDetailScreen,
  [routes.pedidoDeOracao]: PedidoDeOracaoScreen,
  [routes.ebooks]: EbookIndexScreen,
  [routes.programacao]: ProgramacaoScreen,
  [routes.playerOnly]: LivePlayerTestScreen,
} satisfies Record<Exclude<RouteName | PageName, typeof routes.splash | typeof routes.home>, unknown>;
