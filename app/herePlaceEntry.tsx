import { useEffect, useReducer } from 'react';

import { Entry, EntryDetail } from './DrawerEntry';
import { Icon } from './Icon';
import { useMyProvider } from './ProviderContext';
import { colors } from './theme';

/** The drawer's "Set My Place", with the place chosen so far under it. */
export function SetMyPlaceEntry({ onCloseDrawer }: { onCloseDrawer: () => void }) {
  const store = useMyProvider();
  // A read does not notify: the entry redraws itself once it has the file's place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    void store.readPlace().then(() => live && redraw());
    return () => {
      live = false;
    };
  }, [store]);
  const place = store.myPlace;
  return (
    <Entry
      text="Set My Place"
      glyph={<Icon name="map-marker" size={32} color={colors.blue} />}
      detail={place === null ? null : <EntryDetail>{place.label()}</EntryDetail>}
      onPress={() => store.placeRequest.open(onCloseDrawer)}
    />
  );
}
