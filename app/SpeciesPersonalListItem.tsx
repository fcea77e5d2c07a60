import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { headingProps } from '../platform/heading';
import type { DataItem } from './DataItem';
import type { MyProvider } from './MyProvider';
import type { PersonalData } from './PersonalData';
import { PersonalListButton } from './PersonalListButton';
import { Preloader } from './Preloader';
import { useMyProvider } from './ProviderContext';
import { fonts, themedStyles } from './theme';

/** The "Personal Lists" section of the species screen: one add or remove button per list. */
export function SpeciesPersonalListItem({ source }: { source: string }) {
  const styles = useStyles();
  const store = useMyProvider();
  const { width } = useWindowDimensions();
  const [read, setRead] = useState(false);

  useEffect(() => {
    let live = true;
    store.readPersonalListData().finally(() => {
      if (live) setRead(true);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const shown = useCallback(
    (): DataItem | null =>
      source === 'personalData' ? store.personalSelectedSpecies : store.listSelectedSpecies,
    [store, source],
  );
  const item = shown();
  // A held document is never changed in place, so its records and which hold the species are
  // worked out once per document and species, not at every redraw of the page.
  const document = store.personalDataList;
  const scientificName = item?.scientificName ?? null;
  const lists = useMemo(() => document.lists(), [document]);
  const holding = useMemo(
    () => lists.map((list) => list.hasSpecies(scientificName)),
    [lists, scientificName],
  );
  if (!read) return <Preloader />;
  if (item === null || lists.length === 0) return null;

  return (
    <View style={styles.section}>
      <View style={styles.divider} />
      <Text style={styles.title} {...headingProps(3)}>
        Personal Lists
      </Text>
      {lists.map((list, index) => (
        <ListRow
          key={`${index}:${list.name ?? ''}`}
          store={store}
          list={list}
          species={shown}
          holds={holding[index]}
          last={index === lists.length - 1}
          width={width}
        />
      ))}
    </View>
  );
}

interface RowProps {
  store: MyProvider;
  list: PersonalData;
  species: () => DataItem | null;
  holds: boolean;
  last: boolean;
  width: number;
}

/**
 * One list's row, drawn again only when what it shows changes; its button finds its list by
 * name, and the species shown, when pressed.
 */
const ListRow = memo(
  function ListRow({ store, list, species, holds, last, width }: RowProps) {
    const styles = useStyles();
    return (
      <View style={[styles.row, !last && styles.rowLine]}>
        <Text style={[styles.name, { width: width * 0.8 }]}>{list.name ?? ''}</Text>
        <PersonalListButton store={store} list={list} holds={holds} species={species} />
      </View>
    );
  },
  (before, after) =>
    before.store === after.store &&
    before.list.name === after.list.name &&
    before.species === after.species &&
    before.holds === after.holds &&
    before.last === after.last &&
    before.width === after.width,
);

const useStyles = themedStyles((c) => ({
  section: { paddingBottom: 8 },
  divider: { height: 1, backgroundColor: c.divider, marginVertical: 12 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: c.text, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  rowLine: { borderBottomWidth: 1, borderBottomColor: '#FFE0B2' },
  name: { fontFamily: fonts.regular, fontSize: 18, color: c.text, flexShrink: 1 },
}));
