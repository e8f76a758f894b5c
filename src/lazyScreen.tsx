import { type ComponentType, lazy, Suspense, useState } from 'react';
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
 * page shows its own background, so the change of screen does not flash. A screen whose code has
 * arrived renders at once: a lazy component would still suspend on its first render, and React
 * then holds the reveal of what it suspended for a while after the fallback appeared.
 *
 *     lazyScreen(() => import('@/ebook/EbookIndexScreen').then((m) => m.EbookIndexScreen))
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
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
    // Chosen once per screen shown, so that its tree, and its state, stay as they are.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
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
