import { useEffect, useReducer } from 'react';

import { Entry, EntryDetail } from './DrawerEntry';
import { Icon } from './Icon';
import { useMyProvider } from './ProviderContext';
import { colors } from './theme';

/** The drawer's "Set My Place", with the place chosen so far under it. */
export function SetMyPlaceEntry({ onCloseDrawer }: { onCloseDrawer: () => void }) {
  const store = useMyProvider();
  // A read does not notify: the entry redraws itself once it has the file's place, if that
  // is not the place it shows.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const place = store.myPlace;
  useEffect(() => {
    let live = true;
    const shown = store.myPlace;
    void store.readPlace().then((read) => live && read !== shown && redraw());
    return () => {
      live = false;
    };
  }, [store]);
  return (
    <Entry
      text="Set My Place"
      glyph={<Icon name="map-marker" size={32} color={colors.blue} />}
      detail={place === null ? null : <EntryDetail>{place.label()}</EntryDetail>}
      onPress={() => store.placeRequest.open(onCloseDrawer)}
    />
  );
}
