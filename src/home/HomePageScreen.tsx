import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CoinButton } from '@/badges';
import { AppTopBar } from '@/kit/AppTopBar';
import { SideDrawer } from '@/kit/SideDrawer';
import { ROUTES } from '@/core/routes';
import { useController, useServices } from '@/core/services';
import { useBackKey } from '@/kit/backKey';
import { firstScreenSettled } from '@/kit/lazyPart';
import { navigation } from '@/kit/navigation';
import { showSnackMessage } from '@/kit/snackState';
import { appTextStyle } from '@/kit/text';
import { fade, primaryTextColour, softSurface, themeMode, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { ShortList } from '@/kit/ShortList';
import type { Boards_config } from '@/content/catalogue';
import { BannerArea } from './BannerArea';
import { ContinueReading } from './ContinueReading';
import { homeController } from './factories';
import { DRAWER_WIDTH, HomeDrawerContent } from './HomeDrawer';
import type { HomeController } from './HomeController';
import { SubjectTile } from './SubjectTile';
import { decorative, MIN_TOUCH } from '@/kit/a11y';

interface Props {
  route: { params?: { launchLink?: string | null } };
}

/** The main screen: banners, the chosen board and its subjects, and the drawer. */
export function HomePageScreen({ route }: Props) {
  const palette = usePalette();
  const mode = useObservable(themeMode);
  const insets = useSafeAreaInsets();
  const launchLink = route.params?.launchLink ?? undefined;
  const { services } = useServices();
  const home = useController((deps) => {
    const controller = homeController(deps);
    // Kept while the first build renders, so the ready routine (after the first frame) finds it.
    controller.takeLaunchLink(launchLink);
    return controller;
  });
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    // No store, no network, or the student left the flow: the app goes on as it is.
    services.updates.promptForUpdate().catch(() => undefined);
  }, [services]);

  // A theme switch builds the screen anew, and every build loads both areas again (the first
  // build began at launch, before this screen's first render).
  useEffect(() => {
    void home.screenShown(launchLink);
  }, [home, launchLink, mode]);

  useBackKey(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    if (home.backPress() === 'exit') return false;
    showSnackMessage('Double tap', 'to exit the app', { icon: 'sign-out', position: 'bottom' });
    return true;
  });

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerWidth={DRAWER_WIDTH}
      drawerStyle={{ backgroundColor: palette.card }}
      overlayAccessibilityLabel="Close the menu"
      renderDrawerContent={() => <HomeDrawerContent closeDrawer={() => setDrawerOpen(false)} />}
    >
      <View
        testID="home-screen"
        style={[styles.fill, { backgroundColor: palette.screenBackground, paddingTop: insets.top }]}
      >
        <AppTopBar
          icon="bars"
          label="Open the menu"
          expanded={drawerOpen}
          buttonTestID="menu-button"
          onPress={() => setDrawerOpen(true)}
          trailing={<CoinButton />}
        />
        <HomeList home={home} bottomInset={insets.bottom} />
      </View>
    </SideDrawer>
  );
}

function Banners({ home }: { home: HomeController }) {
  const state = useObservable(home.bannersState);
  const list = useObservable(home.banners);
  const code = useObservable(home.boardCode);
  // Filtered once per load (it writes console lines), not on every redraw.
  const banners = useMemo(
    () => (state === 'done' ? home.visibleBanners() : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home, state, list, code],
  );
  return <BannerArea state={state} banners={banners} />;
}

function BoardButton({ home }: { home: HomeController }) {
  usePalette();
  const name = useObservable(home.boardName);
  const text = primaryTextColour();
  return (
    <Pressable
      testID="board-button"
      accessibilityRole="button"
      accessibilityLabel={`Board ${name}`}
      onPress={() => navigation.push(ROUTES.boardSelector)}
      style={({ pressed }) => [
        styles.boardButton,
        { backgroundColor: fade(softSurface(), 0.6), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <FontAwesome {...decorative} name="university" size={18} color={text} />
      <Text style={appTextStyle(18, 700, text)}>{name}</Text>
    </Pressable>
  );
}

/** A row of the home list below its header: the subjects load's state, or one subject. */
type HomeItem =
  | { type: 'loading'; key: string }
  | { type: 'failed'; key: string }
  | { type: 'subject'; key: string; entry: Boards_config };

/** Banners, the board and the headings above the subjects, scrolled with them. */
function HomeList({ home, bottomInset }: { home: HomeController; bottomInset: number }) {
  const palette = usePalette();
  const state = useObservable(home.boardsState);
  const list = useObservable(home.boards);
  const code = useObservable(home.boardCode);
  const items = useMemo<HomeItem[]>(
    () => {
      if (state === 'running') return [{ type: 'loading', key: 'loading' }];
      if (state === 'failed') return [{ type: 'failed', key: 'failed' }];
      return home
        .visibleSubjects()
        .map((entry, i) => ({ type: 'subject', key: `${entry.link}-${i}`, entry }));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home, state, list, code],
  );
  // The later code is fetched once the subjects have drawn (a tile does it), or at once when
  // there are none to draw: it then no longer competes with them.
  const subjectsToDraw = items.some((item) => item.type === 'subject');
  useEffect(() => {
    if (state !== 'running' && !subjectsToDraw) firstScreenSettled();
  }, [state, subjectsToDraw]);
  const text = primaryTextColour();
  // Made once per theme: a redraw of the list for its subjects leaves the header as it is.
  const header = useMemo(
    () => (
      <View>
        <Banners home={home} />
        <ContinueReading />
        <Text style={[appTextStyle(30, 800, text), styles.heading]}>Boards</Text>
        <BoardButton home={home} />
        <View style={[styles.separator, { backgroundColor: palette.border }]} />
        <Text style={[appTextStyle(30, 800, text), styles.heading]}>Subjects</Text>
      </View>
    ),
    [home, text, palette],
  );
  return (
    <ShortList
      testID="home-list"
      style={styles.fill}
      contentContainerStyle={{ paddingBottom: bottomInset + 24 }}
      items={items}
      keyOf={keyOfItem}
      header={header}
      renderItem={renderRow}
    />
  );
}

const keyOfItem = (item: HomeItem) => item.key;
const renderRow = (item: HomeItem) => <SubjectRow item={item} />;

function SubjectRow({ item }: { item: HomeItem }) {
  usePalette();
  const text = primaryTextColour();
  switch (item.type) {
    case 'loading':
      return (
        <ActivityIndicator
          testID="subjects-loading"
          style={styles.loading}
          color={text}
          size="large"
        />
      );
    case 'failed':
      return (
        <View testID="subjects-failed" style={styles.failure}>
          <FontAwesome {...decorative} name="exclamation-circle" size={32} color={text} />
          <Text style={appTextStyle(14, 600, text)}>{"Couldn't Load Subjects"}</Text>
        </View>
      );
    case 'subject':
      return <DrawnSubject entry={item.entry} />;
  }
}

function DrawnSubject({ entry }: { entry: Boards_config }) {
  const home = useController(homeController);
  useEffect(firstScreenSettled, []);
  useEffect(() => home.subjectDrawn(entry), [home, entry]);
  return <SubjectTile entry={entry} onTap={() => home.subjectTapped(entry)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { textAlign: 'left', marginHorizontal: 20, marginTop: 18, marginBottom: 10 },
  boardButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 12,
    minHeight: MIN_TOUCH,
    marginHorizontal: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
  },
  separator: { height: 1, marginHorizontal: 20, marginTop: 22 },
  loading: { marginTop: 24 },
  failure: { alignItems: 'center', gap: 10, marginTop: 16 },
});
