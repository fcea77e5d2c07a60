/*
 * Runs the Personal Lists tab: all lists, one list's species and one species, stacked as three
 * levels under a shared header. Moving between levels goes through one kept object, which writes
 * the level, the open list or species and the header texts into the shared store, starts the
 * matching slide and then notifies the store's listeners. The page first has the store read the
 * lists and shows a loader until that ends. Each sliding level follows its controller's status,
 * taking presses and focus only when fully in.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { AnimationController, type AnimationStatus } from '../platform/animation';
import { PANEL_ROOM } from './panelSize';
import { useFocusScope } from '../platform/focusScope';
import { onEscapeKey } from '../platform/keyboard';
import { restingLayer } from '../platform/restingLayer';
import { showToast } from '../platform/toast';
import { useIsCurrentTab } from './CurrentTab';
import type { DataItem } from './DataItem';
import type { MyProvider } from './MyProvider';
import type { PersonalData } from './PersonalData';
import { PersonalDataHeader } from './PersonalDataHeader';
import { Preloader } from './Preloader';
import { useMyProvider } from './ProviderContext';
import { SpeciesListScreen } from './SpeciesListScreen';
import { SpeciesScreen } from './SpeciesScreen';
import { cardColumns } from './breakpoints';
import { EmptyState } from './EmptyState';
import { fonts, themedStyles, useColors } from './theme';
import { clipped } from './clipped';
import { Icon } from './Icon';
import { PartBoundary } from './PartBoundary';
import { StoredFileGuard } from './StoredFileGuard';

const SLIDE_MS = 400;

/**
 * The kept state of the Personal Lists tab: the two level slides and the three level
 * changes. Level 1 never moves; levels 2 and 3 slide in from one width to the right.
 */
export class _PersonalDataScreen {
  loaded = false;
  /**
   * Runs level 2, and the next one level 3; a value of 0 is a level out of view to the right and 1
   * is fully in.
   */
  readonly animTwoController = new AnimationController(SLIDE_MS);
  readonly animThreeController = new AnimationController(SLIDE_MS);

  get slideAnimating(): boolean {
    return this.animTwoController.isAnimating || this.animThreeController.isAnimating;
  }

  /** Opens a list: level 1 to 2. */
  slideNextModel = (list: PersonalData, store: MyProvider): void => {
    // Without this, a second quick tap on a row would raise the level again, from 2 to 3, with no
    // species chosen by that tap.
    if (this.slideAnimating) return;
    store.personalScreenLevel += 1;
    // Worked out once, at opening. Entries the catalogue does not know drop out, so this can be
    // shorter than the count shown on the list's row, and even empty.
    store.openPersonalListSpecies = list.catalogueSpecies(store.dataItems, (d) => d.name);
    store.openPersonalList = list;
    store.openPersonalListName = list.name ?? '';
    store.personalHeaderTitle = list.name ?? '';
    store.personalHeaderSubtitle = '';
    store.personalBackVisible = true;
    store.personalCreateVisible = false;
    // Not awaited: the store already describes level 2 while the slide runs, so the header changes
    // as it starts.
    if (!this.animTwoController.isAnimating) void this.animTwoController.forward();
    store.notifyListeners();
  };

  /** Opens a species of the open list: level 2 to 3. */
  slideSpeciesScreen = (item: DataItem, store: MyProvider): void => {
    if (this.slideAnimating) return;
    store.personalSelectedSpecies = item;
    store.personalScreenLevel += 1;
    store.personalHeaderTitle = item.name ?? '';
    store.personalHeaderSubtitle = item.scientificName ?? '';
    store.personalBackVisible = true;
    store.personalCreateVisible = false;
    // The scroll controller lives in the store and outlasts one species, so without this a species
    // could open at the place the last one was scrolled to.
    store.personalSpeciesScrollController.jumpTo(0);
    if (!this.animThreeController.isAnimating) void this.animThreeController.forward();
    store.notifyListeners();
  };

  /** Goes back one level; an emptied list is never left open on the way back. */
  slidePrevModel = (store: MyProvider, notify = true): void => {
    // There is no check for a running slide here, because the nested call below comes right after
    // a slide has started; a caller that needs one checks first, as the Escape handler does. At
    // level 1 the level stays 1.
    store.personalScreenLevel = Math.max(1, store.personalScreenLevel - 1);
    if (store.personalScreenLevel === 1) {
      store.personalBackVisible = false;
      store.personalCreateVisible = true;
      store.personalHeaderTitle = 'Personal Lists';
      store.personalHeaderSubtitle = '';
      void this.animTwoController.reverse();
    } else if (store.personalScreenLevel === 2) {
      store.personalBackVisible = true;
      store.personalCreateVisible = false;
      store.personalHeaderTitle = store.openPersonalListName;
      store.personalHeaderSubtitle = '';
      void this.animThreeController.reverse();
    }
    if (notify) {
      store.notifyListeners();
      // After the last species is removed at level 3, the first pass goes to 2 and the nested call
      // on to 1, so both slides are sent back together. Passing false keeps the nested call from
      // nesting again.
      if (store.openPersonalListSpecies.length === 0) this.slidePrevModel(store, false);
    }
  };

  dispose(): void {
    this.animTwoController.dispose();
    this.animThreeController.dispose();
  }
}

/** The "Personal Lists" tab: the header over three levels that slide over one another. */
export function PersonalDataScreen() {
  return (
    <StoredFileGuard file="lists">
      <PersonalDataPage />
    </StoredFileGuard>
  );
}

function PersonalDataPage() {
  const styles = useStyles();
  const store = useMyProvider();
  // Kept for the life of the page: a new object on a redraw would lose the controllers and with
  // them the slides' positions.
  const [screen] = useState(() => new _PersonalDataScreen());
  const [loaded, setLoaded] = useState(screen.loaded);
  // A ref, since the read effect runs after each draw and has to see at once that a read is under
  // way, without causing a draw itself.
  const reading = useRef(false);
  const window = useWindowDimensions();
  // The window's width is a first guess; `onLayout` puts in the width the levels really get, which
  // sets how far they slide.
  const [width, setWidth] = useState(window.width);
  // An empty list's level has no control, so opening it focuses the header's back arrow.
  const backButton = useRef<View>(null);

  useEffect(() => () => screen.dispose(), [screen]);

  // Escape is the keyboard's back arrow while this tab is in front.
  const isCurrentTab = useIsCurrentTab();
  useEffect(
    () =>
      onEscapeKey(() => {
        if (!isCurrentTab('personal') || store.personalScreenLevel <= 1) return false;
        // During a slide the press still returns true but changes nothing, so quick presses do not
        // drop two levels at once.
        if (!screen.slideAnimating) screen.slidePrevModel(store);
        return true;
      }, 1),
    [isCurrentTab, screen, store],
  );

  useEffect(() => {
    if (loaded || reading.current) return;
    reading.current = true;
    // `finally` ends the loader after a failed read too, so the page is then drawn with whatever
    // lists the store holds.
    store.readPersonalListData().finally(() => {
      reading.current = false;
      screen.loaded = true;
      setLoaded(true);
    });
  });

  // The open list was deleted in another window: back to all lists, saying why.
  useEffect(() => {
    // With no dependency list the effect runs after each draw, so a check put off during a slide
    // is made again on a later one. Going back makes the level 1, which keeps the message from
    // repeating.
    if (store.personalScreenLevel !== 2 || store.openPersonalList !== null) return;
    if (screen.slideAnimating) return;
    showToast('This list was deleted in another window.');
    screen.slidePrevModel(store);
  });

  if (!loaded) return <Preloader />;

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.screen}>
      <PersonalDataHeader slidePrevModel={screen.slidePrevModel} backRef={backButton} />
      <View style={styles.levels} onLayout={onLayout}>
        <Level covered={store.personalScreenLevel > 1}>
          <PersonalDataListScreen onOpen={(list) => screen.slideNextModel(list, store)} />
        </Level>
        <SlidingLevel
          controller={screen.animTwoController}
          width={width}
          covered={store.personalScreenLevel > 2}
          fallbackFocus={backButton}
        >
          <SpeciesListScreen
            source="personalData"
            slideSpeciesScreen={(item) => screen.slideSpeciesScreen(item, store)}
          />
        </SlidingLevel>
        <SlidingLevel controller={screen.animThreeController} width={width}>
          <SpeciesScreen source="personalData" onBack={screen.slidePrevModel} />
        </SlidingLevel>
      </View>
    </View>
  );
}

/** Level 1, which stays in place; hidden from screen readers while a level covers it. */
function Level({ covered, children }: { covered: boolean; children: React.ReactNode }) {
  // The level stays mounted under the others and only gives up its focus scope while covered.
  const scope = useFocusScope(!covered);
  return (
    <View style={StyleSheet.absoluteFill} {...scope}>
      {children}
    </View>
  );
}

/**
 * A level that rests one width to the right and slides in as its controller runs; hidden
 * from screen readers while the level above covers it.
 */
function SlidingLevel({
  controller,
  width,
  covered = false,
  fallbackFocus,
  children,
}: {
  controller: AnimationController;
  width: number;
  /**
   * Left out for level 3, which has nothing above it.
   */
  covered?: boolean;
  fallbackFocus?: React.RefObject<View | null>;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  // Copied into state so that a change in the controller draws this level again. React keeps the
  // setter the same function on each draw, so the cleanup names exactly the listener that was
  // added.
  const [status, setStatus] = useState<AnimationStatus>(controller.status);
  useEffect(() => {
    controller.addStatusListener(setStatus);
    return () => controller.removeStatusListener(setStatus);
  }, [controller]);
  // At a width of 360, a value of 0 gives 360 (out of view), 0.25 gives 270 and 1 gives 0. A new
  // width moves the resting place, while a level that is fully in stays at 0.
  const translateX = controller.value.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  // At rest out of view it is not drawn, so nothing off screen can be reached or read out.
  const resting = status === 'dismissed';
  // Focus waits for the slide's end, as presses do through `pointerEvents`, so a moving level
  // cannot be used.
  const scope = useFocusScope(status === 'completed' && !covered, {
    layer: true,
    fallback: fallbackFocus,
  });
  // The children stay mounted while the level rests, so they must cope with being rendered before
  // a list or species has been chosen.
  return (
    <Animated.View
      style={[styles.level, { transform: [{ translateX }] }, resting && restingLayer]}
      pointerEvents={status === 'completed' ? 'auto' : 'none'}
      {...scope}
    >
      {children}
    </Animated.View>
  );
}

/** Level 1: every list with its comment and species count, or a hint to create one. */
function PersonalDataListScreen({ onOpen }: { onOpen: (list: PersonalData) => void }) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProvider();
  const { width } = useWindowDimensions();
  // Makes new objects on each draw, but their `species` arrays are the stored entries' own, so a
  // list handed to `onOpen` is still a view of the stored document.
  const lists = store.personalDataList.lists();
  const columns = cardColumns(width);
  // If there are 2 columns at a width of 800, a cell is 400 wide; the texts get 320 of it, leaving
  // 48 for the arrow after 16 of padding on each side.
  const cellWidth = width / columns;
  if (lists.length === 0) {
    return (
      <EmptyState
        icon="book-open-variant"
        label="No personal lists"
        text="Start a personal list by tapping the '+' above"
      />
    );
  }
  // A `FlatList` cannot change `numColumns` in place, so a new column count, as its key, mounts a
  // fresh one. Row keys include the index because names may be null and nothing here rules out two
  // the same.
  return (
    <FlatList
      key={columns}
      style={styles.white}
      data={lists}
      numColumns={columns}
      keyExtractor={(list, index) => `${index}:${list.name ?? ''}`}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item: list, index }) => (
        <PartBoundary part="A personal list row" resetKey={`${index}:${list.name ?? ''}`}>
          <Pressable
            style={({ pressed }) => [
              styles.row,
              columns > 1 && { width: cellWidth },
              pressed && styles.pressed,
            ]}
            onPress={() => onOpen(list)}
            accessibilityRole="button"
            accessibilityLabel={`Open list ${list.name ?? ''}`.trim()}
          >
            <View style={{ width: cellWidth * 0.8 }}>
              {list.name !== null && <Text style={styles.rowName}>{list.name}</Text>}
              {!!list.comment && <Text style={styles.commentTextContainer}>{list.comment}</Text>}
              <Text style={styles.rowCount}>{`Species: ${(list.species ?? []).length}`}</Text>
            </View>
            <Icon name="chevron-right" size={28} color={c.textMuted} />
          </Pressable>
        </PartBoundary>
      )}
    />
  );
}

/**
 * `level` needs a background of its own, or the level beneath would show through it.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  levels: { flex: 1, ...clipped },
  level: { ...StyleSheet.absoluteFill, backgroundColor: c.background },
  white: { flex: 1, backgroundColor: c.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: c.divider },
  rowName: { fontFamily: fonts.bold, fontSize: 20, color: c.text },
  commentTextContainer: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.textMuted,
    marginTop: 4,
  },
  rowCount: { fontFamily: fonts.regular, fontSize: 16, color: c.textMuted, marginTop: 4 },
  separator: { height: 1, backgroundColor: c.divider },
  // Room to scroll the last rows out from under the player panel.
  footer: { height: PANEL_ROOM },
}));
