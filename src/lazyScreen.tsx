import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code without showing it, for instance when a route is about to open. */
  preload(): Promise<void>;
}

/**
 * A screen whose code loads on the way to it: on the web its module (and the libraries only it
 * uses) is a bundle of its own, fetched the first time the route opens. Until it is there the
 * page shows its own background, so the change of screen does not flash.
 *
 *     lazyScreen(() => import('@/ebook/EbookIndexScreen').then((m) => m.EbookIndexScreen))
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const once = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // A failed download (offline, a new build) may succeed on the next visit to the route.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(once);
  function LoadedScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LoadedScreen.preload = () => once().then(() => undefined);
  return LoadedScreen;
}

function ScreenLoading() {
  const { pageBackground } = useOrvelTheme();
  return <View style={{ flex: 1, backgroundColor: pageBackground }} />;
}
