/*
 * Shows the life list as a full-screen page: totals and filters on top, a row per recorded bird,
 * then the birds ticked without a date. A hook reads notes, outings, checklist, catalogue and
 * families from the store and turns the first two into records. The screen derives the list from
 * that snapshot with the chosen filter and order, so changing a choice reads nothing again, while
 * a new store version does. The same derived list is drawn and shared.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clock } from '../platform/clock';
import { formatIsoDay, formatLongDay, parseDateTime } from '../platform/dates';
import { headingProps } from '../platform/heading';
import { showToast } from '../platform/toast';
import type { DataItem } from './DataItem';
import { shareLifeList } from './dataTransfer';
import type { FamilyDataItem } from './FamilyDataItem';
import { ChoiceButtons } from './ChoiceButtons';
import { Icon } from './Icon';
import { LayerBar } from './LayerBar';
import {
  lifeFilters,
  lifeList,
  lifeRecords,
  lifeTotals,
  type LifeEntry,
  type LifeFilter,
  type LifeOrder,
  type LifeRecord,
} from './lifeList';
import { NotesData } from './NotesData';
import { Preloader } from './Preloader';
import { useMyProvider } from './ProviderContext';
import { colors, fonts, themedStyles, useColors } from './theme';
import { loadStateFinder } from './usState';

/**
 * One snapshot of everything the list is built from. It is replaced as a whole, so the records
 * never come from a later read than the catalogue beside them.
 */
interface Sources {
  records: LifeRecord[];
  checklist: string[];
  catalogue: DataItem[];
  families: FamilyDataItem[];
}

/** Reads every source of the life list again whenever the store says something changed. */
function useLifeSources(): Sources | null {
  const store = useMyProvider();
  // Null only until the first read completes. A later read leaves the old snapshot in place until
  // the new one is ready, so the page does not fall back to the preloader.
  const [sources, setSources] = useState<Sources | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. When the store's version changes during a read, the
    // cleanup clears it and the outdated result is dropped, even if it arrives after the newer
    // one.
    let current = true;
    void (async () => {
      // The reads run side by side. A state finder that cannot be loaded becomes null instead of
      // rejecting the whole group, so the records are still built without it.
      const [notes, outings, checklist, catalogue, families, findState] = await Promise.all([
        store.readNotesData(),
        store.readOutings(),
        store.readListCheckData(),
        store.loadDataItems(),
        store.loadFamilyItems(),
        loadStateFinder().catch(() => null),
      ]);
      // When the read gives null, the list the store holds in memory is used instead; outings are
      // treated the same way on the next line.
      const noteList = (notes ?? store.notesDataList).data.map((e) => NotesData.fromJson(e));
      const records = lifeRecords(noteList, (outings ?? store.outingsList).outings(), findState);
      if (current) setSources({ records, checklist, catalogue, families });
    })();
    return () => {
      current = false;
    };
  }, [store, store.version]);
  return sources;
}

/**
 * Gives null for a day that does not parse, so that the caller can leave the date out of its text.
 */
const dayText = (day: string | null) => {
  const date = parseDateTime(day);
  return date ? formatLongDay(date) : null;
};

/** My Life List: totals, the year and state filters, the two orders, and "Share Life List". */
export function LifeListScreen({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const c = useColors();
  const insets = useSafeAreaInsets();
  const sources = useLifeSources();
  // Null in either field means no restriction: `{ year: '2023', state: null }` asks for that year
  // in all states.
  const [filter, setFilter] = useState<LifeFilter>({ year: null, state: null });
  const [order, setOrder] = useState<LifeOrder>('taxonomic');
  // A ref rather than state, because it must take effect at once: a second tap before the next
  // render already sees it, and nothing on the page is drawn from it.
  const sharing = useRef(false);
  // Worked out again only when the snapshot, filter or order changes. It is null as long as the
  // sources are, which keeps the preloader up.
  const list = useMemo(
    () =>
      sources &&
      lifeList(
        sources.records,
        sources.checklist,
        sources.catalogue,
        sources.families,
        filter,
        order,
      ),
    [sources, filter, order],
  );
  // Shares the list as it stands on the page, with the filter and order in force. A tap does
  // nothing before the list is ready or while an earlier share is still running.
  const share = () => {
    if (!list || sharing.current) return;
    sharing.current = true;
    void shareLifeList(list).then((outcome) => {
      sharing.current = false;
      showToast(outcome.message, outcome.ok ? 'success' : 'error', true);
    });
  };
  return (
    <View style={styles.page}>
      <LayerBar
        color={c.band(colors.indigo)}
        icon="format-list-checks"
        title="My Life List"
        onBack={onClose}
      >
        <Pressable
          onPress={share}
          style={styles.share}
          accessibilityRole="button"
          accessibilityLabel="Share Life List"
        >
          <Icon name="share-variant" size={24} color={colors.white} />
        </Pressable>
      </LayerBar>
      {sources === null || list === null ? (
        <Preloader />
      ) : (
        <FlashList
          data={list.entries}
          keyExtractor={(entry) => entry.item.dataName ?? entry.item.name ?? ''}
          ListHeaderComponent={
            <LifeHeader
              sources={sources}
              filter={filter}
              order={order}
              shown={list.entries.length}
              onFilter={setFilter}
              onOrder={setOrder}
            />
          }
          renderItem={({ item }) => <LifeRow entry={item} />}
          ListFooterComponent={<TickedNoDate items={list.tickedNoDate} bottom={insets.bottom} />}
        />
      )}
    </View>
  );
}

/**
 * Scrolls with the list as its header. The totals and the chips come from all the records, not the
 * filtered ones, so narrowing to one year neither changes the totals nor removes the other years
 * from the choices.
 */
function LifeHeader({
  sources,
  filter,
  order,
  shown,
  onFilter,
  onOrder,
}: {
  sources: Sources;
  filter: LifeFilter;
  order: LifeOrder;
  /**
   * The number of entries left after filtering. At 0 a message appears: advice on adding records
   * when no filter is set, otherwise that nothing matches the choice.
   */
  shown: number;
  /**
   * Receives the whole filter. Each chip row copies the current one and replaces its own field, so
   * picking a state keeps the chosen year.
   */
  onFilter: (filter: LifeFilter) => void;
  onOrder: (order: LifeOrder) => void;
}) {
  const styles = useStyles();
  // Taken from the app's own clock module rather than straight from the system date, then cut down
  // to an ISO day for the totals.
  const today = formatIsoDay(new Date(clock.now()));
  // With no states among the records the State row is left out altogether, while the Year row is
  // drawn even if "All years" is its only choice.
  const { years, states } = lifeFilters(sources.records);
  return (
    <View style={styles.header}>
      <Text style={styles.totals} accessibilityRole="header" testID="life-totals">
        {lifeTotals(sources.records, sources.catalogue, today)}
      </Text>
      <ChipRow
        label="Year"
        options={[
          { label: 'All years', value: null },
          ...years.map((y) => ({ label: y, value: y })),
        ]}
        value={filter.year}
        onChange={(year) => onFilter({ ...filter, year })}
      />
      {states.length > 0 ? (
        <ChipRow
          label="State"
          options={[
            { label: 'All states', value: null },
            ...states.map((s) => ({ label: s, value: s })),
          ]}
          value={filter.state}
          onChange={(state) => onFilter({ ...filter, state })}
        />
      ) : null}
      <ChipRow
        label="Order"
        options={[
          { label: 'Taxonomic', value: 'taxonomic' as const },
          { label: 'First seen', value: 'firstSeen' as const },
        ]}
        value={order}
        onChange={(value) => onOrder(value ?? 'taxonomic')}
      />
      {shown === 0 ? (
        <Text style={styles.empty}>
          {filter.year === null && filter.state === null
            ? 'Add field notes or outings: every bird you record is listed here.'
            : 'No birds recorded for this choice.'}
        </Text>
      ) : null}
    </View>
  );
}

/** A labelled row of choices, one chosen; scrolls sideways when wider than the screen. */
function ChipRow<T extends string | null>(props: {
  label: string;
  options: { label: string; value: T }[];
  /**
   * Null is a real choice here, the "All" chip, and not a sign that nothing is chosen.
   */
  value: T;
  onChange: (value: T) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.chipLine}>
      <Text style={styles.chipLabel}>{props.label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <ChoiceButtons {...props} />
      </ScrollView>
    </View>
  );
}

/**
 * The outer view is a single accessible element, so a screen reader speaks its label in one go
 * instead of stopping at each text.
 */
function LifeRow({ entry }: { entry: LifeEntry }) {
  const styles = useStyles();
  const { item, first, records } = entry;
  const day = dayText(first.day);
  // Missing parts are dropped before joining, so no stray separators appear: a null day with place
  // "Mill Pond" and state "Ohio" gives "Mill Pond · Ohio". With all three missing the result is
  // empty and the "First:" line is not drawn.
  const firstLine = [day, first.place, first.state].filter((part) => part).join(' · ');
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${item.name ?? ''}, first ${firstLine}`}
    >
      <View style={styles.rowText}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.scientific}>{item.scientificName}</Text>
        {firstLine !== '' ? <Text style={styles.first}>First: {firstLine}</Text> : null}
      </View>
      <Text style={styles.records}>{records === 1 ? '1 record' : `${records} records`}</Text>
    </View>
  );
}

/**
 * Sits below the dated entries as the list's footer. The bottom padding is kept even with no
 * items, so the last row clears the system bar: an inset of 34 gives 58.
 */
function TickedNoDate({ items, bottom }: { items: DataItem[]; bottom: number }) {
  const styles = useStyles();
  return (
    <View style={{ paddingBottom: 24 + bottom }}>
      {items.length > 0 ? (
        <>
          <Text style={styles.section} {...headingProps(3)}>
            Ticked, no date
          </Text>
          {items.map((item) => (
            <View key={item.dataName} style={styles.row}>
              <View style={styles.rowText}>
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.scientific}>{item.scientificName}</Text>
              </View>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * `row` serves both the dated entries and the ticked ones, so a change shows in both. The fixed
 * width of `chipLabel` lines up the chips of the separate rows. The negative margin of `share`
 * takes back 12 of the 16 that `LayerBar` pads on the right, bringing the icon nearer the edge
 * while its touch area stays 48 wide.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  share: {
    width: 48,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -12,
  },
  header: { paddingHorizontal: 12, paddingTop: 12 },
  totals: { color: c.text, fontFamily: fonts.bold, fontSize: 18, marginBottom: 8 },
  chipLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  chipLabel: { width: 48, color: c.textMuted, fontFamily: fonts.medium, fontSize: 13 },
  empty: { marginVertical: 24, color: c.textMuted, fontFamily: fonts.regular, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  rowText: { flex: 1 },
  name: { color: c.text, fontFamily: fonts.bold, fontSize: 16 },
  scientific: { color: c.textMuted, fontFamily: fonts.regular, fontSize: 13, fontStyle: 'italic' },
  first: { color: c.text, fontFamily: fonts.regular, fontSize: 13, marginTop: 2 },
  records: { color: c.textMuted, fontFamily: fonts.medium, fontSize: 13, marginLeft: 8 },
  section: {
    marginTop: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: c.text,
    backgroundColor: c.subtle,
    fontFamily: fonts.bold,
    fontSize: 16,
  },
}));
