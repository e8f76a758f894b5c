import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { MenuDrawer } from '@/common/menu/MenuDrawer';
import { OrvelMenu } from '@/common/menu/OrvelMenu';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { HomeSection } from '@/common/ui/HomeSection';
import { inert } from '@/common/ui/inert';
import { OrvelAppBar } from '@/common/ui/OrvelAppBar';
import { PageFrame } from '@/common/ui/PageFrame';
import { useDrawnOnceIdle } from '@/common/ui/useDrawnOnceIdle';
import { useFocusTrap } from '@/common/ui/useFocusTrap';
import { useScreenState } from '@/common/ui/useScreenState';
import { FeaturedImageButton } from '@/featured_image/FeaturedImageButton';
import { FeaturedImagePlaceholder } from '@/featured_image/FeaturedImagePlaceholder';
import { useWatched } from '@/lib/useWatched';
import { LivePlayer } from '@/live_player/LivePlayer';
import { LivePlayerLocalRepository } from '@/live_player/LivePlayerLocalRepository';
import type { ProgramSchedule } from '@/live_player/ProgramSchedule';
import { stationClock } from '@/live_player/stationClock';
import { prefetchesSettled } from '@/platform/pictures';
import { programReminders } from '@/programacao/ProgramReminders';
import { VelCard } from '@/velorin/ui/VelCard';

import { HomeScreenState } from './HomeScreenState';

/** Today's picture is not held up for longer than this by what waits for it. */
const todayPictureFirst = () => prefetchesSettled(3000);

/** The app's main screen: today's devotional, the banners, the side menu and the live panel. */
export function HomeScreen() {
  const state = useScreenState(() => new HomeScreenState());
  const [drawer] = useState(() => new MenuDrawer());
  // The stored grid is the one the bells follow: each copy it hands over reschedules them.
  const [live] = useState(() => ({
    repository: new LivePlayerLocalRepository(),
    clock: stationClock(),
    onGrid: (grid: readonly ProgramSchedule[]) => programReminders().sync(grid),
  }));
  const open = useWatched(drawer.isOpen);
  // The closed menu is half of home's page, and the banners' pictures are below the card: both
  // come once the first frame is up, or at once when the menu opens or the page is scrolled; the
  // pictures also let today's land first, as they would share the line with it.
  const menuDrawn = useDrawnOnceIdle(open);
  const [scrolled, setScrolled] = useState(false);
  const bannersDrawn = useDrawnOnceIdle(scrolled, todayPictureFirst);
  const { colourScheme } = useOrvelTheme();
  // The open menu holds the keyboard, as the page beneath it is out of reach; Escape closes it.
  const trapMenu = useFocusTrap(open, () => drawer.close());
  return (
    <PageFrame>
      <Drawer
        open={open}
        onOpen={() => drawer.open()}
        onClose={() => drawer.close()}
        drawerType="front"
        drawerStyle={{ width: 304, backgroundColor: colourScheme.surface }}
        overlayAccessibilityLabel="Fechar menu de navegação"
        renderDrawerContent={() => (
          <View
            ref={trapMenu}
            style={styles.page}
            role={open ? 'dialog' : undefined}
            aria-modal={open || undefined}
            aria-label={open ? 'Menu de navegação' : undefined}
            {...inert(!open)}
          >
            {menuDrawn && <OrvelMenu drawer={drawer} />}
          </View>
        )}
      >
        <View style={styles.page} {...inert(open)}>
          <OrvelAppBar
            title="ORVEL Brasil"
            leading={{
              icon: 'menu',
              accessibilityLabel: 'Abrir menu de navegação',
              onPress: () => drawer.open(),
            }}
          />
          <ScrollView
            style={styles.page}
            onScroll={scrolled ? undefined : () => setScrolled(true)}
            scrollEventThrottle={100}
          >
            <HomeSection title="Velorin">
              <TodayVelCard state={state} />
            </HomeSection>
            <HomeSection title="Conheça mais">
              <FeaturedLinks state={state} picturesShown={bannersDrawn} />
            </HomeSection>
          </ScrollView>
          <LivePlayer repository={live.repository} clock={live.clock} onGrid={live.onGrid} />
        </View>
      </Drawer>
    </PageFrame>
  );
}

function TodayVelCard({ state }: { state: HomeScreenState }) {
  const vel = useWatched(state.todayVel);
  return <VelCard publishedAt={vel?.publishedAt} title={vel?.title} imageUrl={vel?.imageUrl} />;
}

function FeaturedLinks({ state, picturesShown }: { state: HomeScreenState; picturesShown: boolean }) {
  const list = useWatched(state.featuredImagesList);
  if (list.length === 0) {
    return (
      <View>
        <FeaturedImagePlaceholder />
        <FeaturedImagePlaceholder />
        <FeaturedImagePlaceholder />
      </View>
    );
  }
  return (
    <View style={styles.banners}>
      {list.map((banner, index) => (
        <FeaturedImageButton
          key={`${index}:${banner.imageUrl}`}
          imageUrl={banner.imageUrl}
          linkUrl={banner.linkUrl}
          accessibilityLabel={banner.title ?? `Destaque ${index + 1} de ${list.length}`}
          pictureShown={picturesShown}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  banners: { gap: 16 },
});
