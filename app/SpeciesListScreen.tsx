/*
 * Draws the species of the store's open personal list as a scrolling grid of photographs, or an
 * empty state when there are none. The store supplies the list, its species and the scroll
 * controller, which is handed both the grid's view and its scroll offsets. The window's width
 * decides the tile size, from which the column count and each cell's width follow. A tapped tile
 * passes its species up through the screen's callback, while the add button opens a dialog whose
 * visibility is held here.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { PANEL_ROOM } from './panelSize';
import { speciesTileSize } from './breakpoints';
import type { DataItem } from './DataItem';
import { useMyProvider } from './ProviderContext';
import { SpeciesPhoto } from './SpeciesPhoto';
import { EmptyState } from './EmptyState';
import { FitText } from './FitText';
import { ListAddSpeciesDialog } from './ListAddSpeciesDialog';
import { colors, fonts, themedStyles } from './theme';
import { Icon } from './Icon';
import { PartBoundary } from './PartBoundary';

/**
 * Fixed whatever the tile's width, so a wider photo leaves less for the names: with a tile of 150
 * the photo is 142 high, and after 10 of top padding 73 remain.
 */
const TILE_HEIGHT = 225;

interface Props {
  /** Called with the tapped species (the tab's `slideSpeciesScreen`). */
  slideSpeciesScreen: (item: DataItem) => void;
  source: 'personalData';
}

/** Level 2 of the Personal Lists tab: the open list's species as a grid of photographs. */
export function SpeciesListScreen({ slideSpeciesScreen }: Props) {
  const styles = useStyles();
  const store = useMyProvider();
  const { width } = useWindowDimensions();
  const scroll = store.openPersonalListScrollController;
  // Kept stable because React calls a changed ref callback with null and then with the view again:
  // an inline function would detach and reattach the controller at every redraw.
  const attach = useCallback(
    (view: FlashListRef<DataItem> | null) => scroll.attach(view),
    [scroll],
  );
  const species = store.openPersonalListSpecies;
  const list = store.openPersonalList;
  const [adding, setAdding] = useState(false);
  // Without an open list neither the button nor the dialog is drawn.
  const addButton = list && <AddSpeciesButton onPress={() => setAdding(true)} />;
  const dialog = list && (
    <ListAddSpeciesDialog list={list} visible={adding} onClose={() => setAdding(false)} />
  );

  if (species.length === 0) {
    // The dialog is the second child here and in the grid's branch alike, so React keeps it
    // mounted, with its state, when the first species added switches from one to the other.
    return (
      <>
        <EmptyState icon="note-text-outline" label="Empty list" text="No birds in this list">
          {addButton}
        </EmptyState>
        {dialog}
      </>
    );
  }

  const tile = speciesTileSize(width);
  // A width of 400 with tiles of 180 gives 2 columns with cells of 200. The minimum of 1 covers a
  // window narrower than one tile, where the cell width would otherwise be a division by zero.
  const columns = Math.max(1, Math.floor(width / tile));
  // Keying the grid by its column count builds it afresh when a resize changes that count. Item
  // keys begin with the index, so a species listed twice, or several without a scientific name,
  // still get distinct keys.
  return (
    <>
      <FlashList
        ref={attach}
        key={columns}
        style={styles.categoryList}
        data={species}
        numColumns={columns}
        keyExtractor={(item, index) => `${index}:${item.scientificName ?? ''}`}
        onScroll={(e) => scroll.onScroll(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={100}
        showsVerticalScrollIndicator
        ListHeaderComponent={addButton}
        ListFooterComponent={<View style={styles.footer} />}
        renderItem={({ item, index }) => (
          <PartBoundary
            part="A species in a personal list"
            style={{ width: width / columns, height: tile }}
            resetKey={`${index}:${item.scientificName ?? ''}`}
          >
            <SpeciesTile
              item={item}
              tile={tile}
              cell={width / columns}
              onPress={slideSpeciesScreen}
            />
          </PartBoundary>
        )}
      />
      {dialog}
    </>
  );
}

function AddSpeciesButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Add Species"
      style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
    >
      <Icon name="plus-circle-outline" size={22} color={colors.white} />
      <Text style={styles.addText}>Add Species</Text>
    </Pressable>
  );
}

function SpeciesTile({
  item,
  tile,
  cell,
  onPress,
}: {
  item: DataItem;
  tile: number;
  /**
   * The column's full width, at least the tile's unless the window is narrower; the photo and
   * names are centred in it, and the spare width takes the tap too.
   */
  cell: number;
  onPress: (item: DataItem) => void;
}) {
  const styles = useStyles();
  // Only null or undefined moves on to the next choice; an empty name would stay as the label.
  const label = item.name ?? item.scientificName ?? 'Species';
  // Photo files never contain blanks; a catalogue name with one maps to its "_" form.
  const photo = `assets/img/data/${(item.dataName ?? '').replaceAll(' ', '_')}.jpg`;
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, { width: cell }, pressed && styles.pressed]}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="list-species-tile"
    >
      <SpeciesPhoto
        path={photo}
        label={label}
        style={[styles.photo, { width: tile - 8, height: tile - 8 }]}
      />
      <View style={{ width: tile }}>
        {item.name !== null && (
          <FitText style={styles.name} numberOfLines={2} minFontSize={11}>
            {item.name}
          </FitText>
        )}
        {item.scientificName !== null && (
          <FitText style={styles.scientific} numberOfLines={2} minFontSize={10}>
            {item.scientificName}
          </FitText>
        )}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  categoryList: { flex: 1, backgroundColor: c.background },
  tile: { height: TILE_HEIGHT, alignItems: 'center', paddingTop: 10 },
  pressed: { opacity: 0.6 },
  photo: { borderRadius: 10 },
  name: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: c.text,
    textAlign: 'center',
    marginTop: 6,
  },
  scientific: {
    fontFamily: fonts.regular,
    fontSize: 14,
    fontStyle: 'italic',
    color: c.textMuted,
    textAlign: 'center',
    marginTop: 2,
  },
  addButton: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    marginTop: 16,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: c.band(colors.green800),
  },
  addText: { fontFamily: fonts.medium, fontSize: 15, color: c.fixed.white },
  // Room to scroll the last rows out from under the player panel.
  footer: { height: PANEL_ROOM },
}));
