/*
 * Wraps the later screens in `lazyScreen`, so importing this module does not run their own imports
 * until a screen is rendered or preloaded. The loaders pick a named export, because `lazyScreen`
 * takes the component itself and adds the `default` that React's `lazy` expects.
 */
import { lazyScreen } from './lazyScreen';

// Splash and home are the first visit's; every later screen loads its code when first opened.
export const VelScreen = lazyScreen(() => import('@/velorin/screens/velScreens').then((m) => m.VelScreen));
/**
 * Shares its module with `VelScreen`, so once either has loaded the other has nothing more to
 * download.
 */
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
