import { lazy, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, type SceneRendererProps } from 'react-native-tab-view';

import { AnimationController, type AnimationStatus } from '../platform/animation';
import { clock } from '../platform/clock';
import { useFocusScope } from '../platform/focusScope';
import { headingProps } from '../platform/heading';
import { onEscapeKey } from '../platform/keyboard';
import { onBackPress } from '../platform/backButton';
import { onLifecycleChange } from '../platform/lifecycle';
import { debugLog } from '../platform/log';
import { os } from '../platform/os';
import { useWindowSize } from '../platform/windowSize';
import { showToast } from '../platform/toast';
import { backPressOutcome } from './backPress';
import { CurrentTabContext, type TabKey } from './CurrentTab';
import { AppDrawer } from './drawer';
import { FitText } from './FitText';
import { LaterScene } from './LaterScene';
import { ListScreen } from './list_screen';
import { LogbookLayersHost } from './logbookLayers';
import type { MyProvider } from './MyProvider';
import { useMyProvider, useMyProviderRead } from './ProviderContext';
import { PANEL_ROOM } from './panelSize';
import { PartBoundary } from './PartBoundary';
import { SlideUpWidget } from './SlideUpWidget';
import { SoundsScreen } from './sounds_screen';
import { preloadSpeciesSections } from './SpeciesScreen';
import { TabPager } from './TabPager';
import { colors, fonts, sizes, themedStyles, useColors } from './theme';
import { clipped } from './clipped';
import { useAfterFirstPaint } from './useAfterFirstPaint';
import { useAfterStart } from './useAfterStart';
import { usePlayerValue } from './useObservable';
import { useOfflineWebApp } from './useOfflineWebApp';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';

interface TabRoute {
  key: TabKey;
  title: string;
  icon: IconName;
}

/** The five tabs, in order; built once. */
// The last three tabs load their code when first opened, not with the app.
const PersonalDataScreen = lazy(() =>
  import('./PersonalDataScreen').then((m) => ({ default: m.PersonalDataScreen })),
);
const NotesScreen = lazy(() => import('./notes_screen').then((m) => ({ default: m.NotesScreen })));
const GamesScreen = lazy(() => import('./games_screen').then((m) => ({ default: m.GamesScreen })));

const TABS: TabRoute[] = [
  { key: 'sounds', title: 'Birds Sounds', icon: 'view-list' },
  { key: 'list', title: 'Birds List', icon: 'magnify' },
  { key: 'personal', title: 'Personal Lists', icon: 'format-list-numbered' },
  { key: 'notes', title: 'Notes', icon: 'note-outline' },
  { key: 'games', title: 'Mini Games', icon: 'controller-classic-outline' },
];

export const SLIDE_DURATION_MS = 350;
const STRIP_HEIGHT = 40;
const STOP_FADE_MS = 500;
const OVERLAY_FADE_MS = 300;

function renderScene({ route }: SceneRendererProps & { route: TabRoute }) {
  return (
    <PartBoundary part={`The ${route.title} tab`} fill>
      {tabPage(route.key)}
    </PartBoundary>
  );
}

function tabPage(key: TabKey) {
  switch (key) {
    case 'sounds':
      return <SoundsScreen />;
    case 'list':
      return <ListScreen />;
  }
  return <LaterScene>{laterScene(key)}</LaterScene>;
}

/**
 * A tab page not opened yet. On the web the page comes drawn from the build and a tap on a tab
 * shows its page before the app runs, so the Birds List stands there as its own loading view.
 */
function renderLazyPlaceholder({ route }: { route: TabRoute }) {
  if (route.key === 'list' && os.name() === 'web') {
    // Built as the page will be, so the page takes this one over (and what was tapped on it).
    return (
      <PartBoundary part={`The ${route.title} tab`} fill>
        <ListScreen dormant />
      </PartBoundary>
    );
  }
  return <LazyPage />;
}

function LazyPage() {
  const styles = useStyles();
  return <View style={styles.lazyPage} />;
}

function laterScene(key: string) {
  switch (key) {
    case 'personal':
      return <PersonalDataScreen />;
    case 'notes':
      return <NotesScreen />;
    default:
      return <GamesScreen />;
  }
}

/**
 * The status listener of the panel slide: the panel's open flag flips when the slide
 * starts upwards and when it comes to rest closed; the other two statuses do nothing.
 */
export function panelStatusListener(store: MyProvider): (status: AnimationStatus) => void {
  return (status) => {
    if (status === 'forward' || status === 'dismissed') {
      store.slideUpController.toggle(store.playingSpecies, store.playingSound, store.audioPlayer);
    }
  };
}

/** The page start: creates the panel slide and hands it to the store. */
function createSlide(store: MyProvider): AnimationController {
  const controller = new AnimationController(SLIDE_DURATION_MS);
  store.slideUpAnimationController = controller;
  // 1 = one panel height below its place, 0 = in place.
  store.slideUpOffset = controller.value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return controller;
}

/** The home page: app bar, tab strip, five tab pages and the sound player panel. */
export function MyHomePage({ title }: { title: string }) {
  const c = useColors();
  const styles = useStyles();
  const store = useMyProvider();
  const storeRead = useMyProviderRead();
  const [index, setIndex] = useState(0);
  // Set with the index when back takes the pages to the first tab: that slide has its own pace.
  const [tabSlideMs, setTabSlideMs] = useState<number | undefined>(undefined);
  const chooseTab = useCallback((tab: number) => {
    setTabSlideMs(undefined);
    setIndex(tab);
  }, []);
  const indexRef = useRef(0);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  const lastBackPress = useRef(clock.now());
  const [slide] = useState(() => createSlide(storeRead));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);
  // The drawer's tap-to-close overlay stays a keyboard stop unless taken out once it fades.
  const [overlayShown, setOverlayShown] = useState(false);
  useEffect(() => {
    drawerOpenRef.current = drawerOpen;
    if (drawerOpen) return;
    const hide = setTimeout(() => setOverlayShown(false), OVERLAY_FADE_MS);
    return () => clearTimeout(hide);
  }, [drawerOpen]);
  // Its entries are built once start-up has settled, or when it is first opened: then it opens
  // a frame later, so its entries are in place to take the focus as it opens.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const drawerBuilt = useRef(false);
  const openDrawer = useCallback(() => {
    setOverlayShown(true);
    if (drawerBuilt.current) {
      setDrawerOpen(true);
      return;
    }
    setDrawerUsed(true);
    requestAnimationFrame(() => setDrawerOpen(true));
  }, []);
  const layout = useWindowSize();
  const painted = useAfterFirstPaint();
  const started = useAfterStart();
  useOfflineWebApp(started);
  useEffect(() => {
    if (started) preloadSpeciesSections();
  }, [started]);
  useEffect(() => {
    drawerBuilt.current = started || drawerUsed;
  }, [started, drawerUsed]);
  const isCurrentTab = useCallback((key: TabKey) => TABS[indexRef.current].key === key, []);
  // Screen readers and the keyboard reach the panel from the moment it starts up until it
  // rests closed.
  const [panelShown, setPanelShown] = useState(false);
  const panelScope = useFocusScope(panelShown);
  const pageScope = useFocusScope(!drawerOpen);

  // Escape closes the drawer before anything inside a tab.
  useEffect(
    () =>
      onEscapeKey(() => {
        if (!drawerOpenRef.current) return false;
        setDrawerOpen(false);
        return true;
      }, 2),
    [],
  );

  useEffect(() => {
    void storeRead.loadChecklistAtStart(); // tick boxes show the file before Birds List loads
    const listener = panelStatusListener(storeRead);
    const showPanel = (status: AnimationStatus) => setPanelShown(status !== 'dismissed');
    slide.addStatusListener(listener);
    slide.addStatusListener(showPanel);
    const stopLifecycle = onLifecycleChange(() => {
      storeRead.audioPlayer.pause().catch(debugLog);
    });
    return () => {
      // Disposal order: tab state, the slide, then the lifecycle observer.
      slide.removeStatusListener(listener);
      slide.removeStatusListener(showPanel);
      storeRead.slideUpAnimationController?.dispose();
      storeRead.slideUpAnimationController = null;
      storeRead.slideUpOffset = null;
      stopLifecycle();
    };
  }, [slide, storeRead]);

  useEffect(
    () =>
      onBackPress(() => {
        const outcome = backPressOutcome(indexRef.current, clock.now(), lastBackPress.current);
        switch (outcome.kind) {
          case 'exit':
            return false;
          case 'hint':
            lastBackPress.current = outcome.lastBackPress;
            showToast('Press back again to exit');
            return true;
          case 'firstTab':
            setTabSlideMs(outcome.slideMs);
            setIndex(0);
            return true;
        }
      }),
    [],
  );

  const closeSoundWidget = useCallback(() => {
    storeRead.slideUpAnimationController?.reverse();
  }, [storeRead]);

  const navigationState = useMemo(() => ({ index, routes: TABS }), [index]);
  const translateY = useMemo(
    () =>
      (store.slideUpOffset ?? new Animated.Value(1)).interpolate({
        inputRange: [0, 1],
        outputRange: [0, PANEL_ROOM],
      }),
    [store.slideUpOffset],
  );

  return (
    <LogbookLayersHost started={started}>
      <Drawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={() => setDrawerOpen(false)}
        drawerStyle={styles.drawer}
        overlayStyle={overlayShown ? undefined : styles.gone}
        renderDrawerContent={() =>
          started || drawerUsed ? (
            <DrawerContent open={drawerOpen} onCloseDrawer={() => setDrawerOpen(false)} />
          ) : null
        }
      >
        <CurrentTabContext.Provider value={isCurrentTab}>
          <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} {...pageScope}>
            <View style={styles.appBar}>
              <Pressable
                onPress={openDrawer}
                accessibilityRole="button"
                accessibilityLabel="Open navigation menu"
                style={styles.menuButton}
                hitSlop={8}
              >
                <Icon name="menu" size={26} color={colors.white} />
              </Pressable>
              <AppBarSection title={title} store={store} />
            </View>
            <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
              <TabPager
                navigationState={navigationState}
                onIndexChange={chooseTab}
                slideMs={tabSlideMs}
                renderScene={renderScene}
                initialLayout={{ width: layout.width }}
                lazy
                renderLazyPlaceholder={renderLazyPlaceholder}
                renderTabBar={(props) => (
                  <View style={styles.strip}>
                    <TabBar
                      {...props}
                      scrollEnabled
                      // Before the labels are measured the strip sizes them by their content.
                      contentContainerStyle={
                        props.layout.width > 0 ? undefined : styles.tabsUnmeasured
                      }
                      style={styles.tabBar}
                      tabStyle={styles.tab}
                      indicatorStyle={styles.indicator}
                      activeColor={c.onAppBar}
                      inactiveColor={c.tabInactive}
                      options={tabOptions}
                    />
                  </View>
                )}
              />
              <Animated.View
                style={[styles.panel, { transform: [{ translateY }] }]}
                {...panelScope}
                testID="player-panel"
              >
                {painted ? (
                  <PartBoundary part="The player panel" fill>
                    <SlideUpWidget
                      controller={store.slideUpController}
                      onClose={closeSoundWidget}
                    />
                  </PartBoundary>
                ) : null}
              </Animated.View>
            </SafeAreaView>
          </SafeAreaView>
        </CurrentTabContext.Provider>
      </Drawer>
    </LogbookLayersHost>
  );
}

/** The drawer's entries, out of the tab order and screen readers' reach while it is closed. */
function DrawerContent({ open, onCloseDrawer }: { open: boolean; onCloseDrawer: () => void }) {
  const styles = useStyles();
  const scope = useFocusScope(open, { layer: true });
  return (
    <View style={styles.drawerContent} {...scope}>
      <AppDrawer onCloseDrawer={onCloseDrawer} />
    </View>
  );
}

/** Each label: a small icon, 3 units of space, then the text. */
const tabOptions = Object.fromEntries(
  TABS.map((route) => [
    route.key,
    {
      accessibilityLabel: route.title,
      // The strip draws each label twice to cross-fade its colour; readers get one copy.
      label: ({ color, focused }: { color: string; focused: boolean }) => (
        <TabLabel route={route} color={color} focused={focused} />
      ),
    },
  ]),
);

function TabLabel({ route, color, focused }: { route: TabRoute; color: string; focused: boolean }) {
  const styles = useStyles();
  return (
    <View
      style={styles.tabLabel}
      aria-hidden={!focused}
      // Which of the two copies: the page's own script shows a tab chosen before the app runs.
      {...({ dataSet: { tabLabel: focused ? 'active' : 'inactive' } } as object)}
    >
      <Icon name={route.icon} size={16} color={color} />
      <Text style={[styles.tabText, { color }]} numberOfLines={1}>
        {route.title}
      </Text>
    </View>
  );
}

/** The app bar's row: logo and shrinking title on the left, "Stop Sounds" on the right. */
export function AppBarSection({ title, store }: { title: string; store: MyProvider }) {
  const styles = useStyles();
  return (
    <View style={styles.appBarSection}>
      <View style={styles.brand}>
        <Image
          source={require('../assets/img/logo/icon.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={`${title} logo`}
        />
        <FitText style={styles.title} numberOfLines={1} minFontSize={6} {...headingProps(1)}>
          {title}
        </FitText>
      </View>
      <StopSoundsButton store={store} />
    </View>
  );
}

/**
 * Visible while the shared player plays, faded out otherwise. It keeps its place and takes
 * presses while invisible, stopping the player all the same.
 */
export function StopSoundsButton({ store }: { store: MyProvider }) {
  const styles = useStyles();
  const isPlaying = store.audioPlayer.isPlaying;
  const playing = usePlayerValue(isPlaying);
  const [opacity] = useState(() => new Animated.Value(0));
  // The fade follows the player's stream itself, so it starts with the sound, not a render later.
  useEffect(() => {
    let shown: boolean | null = null;
    let fade: Animated.CompositeAnimation | null = null;
    const follow = (on: boolean) => {
      if (on === shown) return;
      shown = on;
      fade?.stop();
      fade = Animated.timing(opacity, {
        toValue: on ? 1 : 0,
        duration: STOP_FADE_MS,
        useNativeDriver: false,
      });
      fade.start();
    };
    follow(isPlaying.get());
    const unsubscribe = isPlaying.subscribe(follow);
    return () => {
      unsubscribe();
      fade?.stop();
    };
  }, [isPlaying, opacity]);
  return (
    <Animated.View style={{ opacity }} testID="stop-sounds">
      <Pressable
        onPress={() => {
          store.audioPlayer.stop().catch(debugLog);
        }}
        // Faded out, it still takes a tap but is no stop for the keyboard or a screen reader.
        tabIndex={playing ? 0 : -1}
        aria-hidden={!playing}
        accessibilityElementsHidden={!playing}
        importantForAccessibility={playing ? 'auto' : 'no-hide-descendants'}
        accessibilityRole="button"
        accessibilityLabel="Stop Sounds"
        style={styles.stopButton}
      >
        <View style={styles.stopPill}>
          <Text style={styles.stopText} numberOfLines={1}>
            Stop Sounds
          </Text>
          <Icon name="stop" size={18} color={colors.white} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = themedStyles((c) => ({
  drawer: { width: 300, backgroundColor: c.surface },
  drawerContent: { flex: 1 },
  gone: { display: 'none' },
  page: { flex: 1, backgroundColor: c.appBar },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.appBar,
    paddingLeft: 4,
    paddingRight: 10,
  },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  appBarSection: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 5,
  },
  brand: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  logo: { width: 35, height: 30, marginRight: 7 },
  title: { color: c.onAppBar, fontFamily: fonts.bold, fontSize: 12, flexShrink: 1 },
  // A finger's 44 units high; the pill drawn inside it keeps its 30.
  stopButton: { minHeight: sizes.touchTarget, justifyContent: 'center' },
  stopPill: {
    minHeight: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: c.fixed.blue900,
  },
  stopText: { color: c.fixed.white, fontFamily: fonts.medium, fontSize: 12 },
  body: { flex: 1, backgroundColor: c.background, ...clipped },
  strip: { height: STRIP_HEIGHT, backgroundColor: c.tabStrip, alignItems: 'center' },
  // Shrinks to its labels so it sits centred; scrolls once they are wider than the strip.
  tabBar: {
    height: STRIP_HEIGHT,
    maxWidth: '100%',
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
  tabsUnmeasured: { width: 'auto' },
  tab: { width: 'auto', minHeight: STRIP_HEIGHT, paddingHorizontal: 14, paddingVertical: 0 },
  tabLabel: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  tabText: { fontFamily: fonts.medium, fontSize: 13 },
  indicator: { backgroundColor: c.fixed.orange, height: 3 },
  lazyPage: { flex: 1, backgroundColor: c.background },
  // The panel sits at the bottom of its room; the room above a short panel lets touches through.
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_ROOM,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
}));
