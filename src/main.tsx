import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appFonts } from '@/common/theme/appFonts';
import { installErrorGuard, reportFatalError } from '@/platform/errorGuard';
import { loadAppFonts } from '@/platform/fonts';
import { dismissBootSplash, prepareWebPage, watchServiceWorker } from '@/platform/webPage';

import { launch } from './launch';
import { brandColour, focusRingColours, onBrandColour } from './orvel_colours';
import { OrvelApp } from './OrvelApp';
import { type AppObjects, Providers } from './Providers';

type Launch = { state: 'starting' } | { state: 'ready'; objects: AppObjects } | { state: 'failed' };

/**
 * The entry point: the error guard first, so that everything after it is covered, then the
 * launch sequence, which runs on while the root component waits for it.
 */
export function main(): ComponentType {
  installErrorGuard((error) => reportFatalError(error));
  prepareWebPage('pt-BR', 200, { width: 3, colours: focusRingColours });
  // Nothing asks the worker for anything while a newer build takes over.
  const mayStart = watchServiceWorker();
  // A font that fails is recorded like any other failure; its text shows in the system's typeface.
  const fontsReady = mayStart
    .then(() => loadAppFonts(appFonts, (error) => reportFatalError(error)))
    .catch((error: unknown) => reportFatalError(error));
  const launched = mayStart.then(() => launch());

  return function Root() {
    const [status, setStatus] = useState<Launch>({ state: 'starting' });
    useEffect(() => {
      // Should no splash logo ever show (a screen that failed to build), the page's own one goes.
      const fallback = setTimeout(dismissBootSplash, 5000);
      void Promise.all([launched, fontsReady]).then(([objects]) =>
        setStatus(objects ? { state: 'ready', objects } : { state: 'failed' }),
      );
      return () => clearTimeout(fallback);
    }, []);
    if (status.state === 'failed') return <LaunchFailed />;
    if (status.state === 'starting') return <View style={styles.blank} />;
    return (
      <Providers objects={status.objects}>
        <OrvelApp />
      </Providers>
    );
  };
}

/** Shown instead of the frame when the launch failed, so the user is not left before a blank screen. */
function LaunchFailed() {
  useEffect(dismissBootSplash, []);
  return (
    <View style={[styles.blank, styles.centred]}>
      <Text style={styles.message} accessibilityRole="alert">
        Não foi possível iniciar o aplicativo. Feche e abra de novo.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: brandColour },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { color: onBrandColour, fontSize: 18, textAlign: 'center' },
});
