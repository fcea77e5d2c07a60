import { useRef } from 'react';

import { showToast } from '../platform/toast';
import {
  backUpMyData,
  exportNotesForEbird,
  exportOutingsForEbird,
  type Outcome,
} from './dataTransfer';
import { Entry } from './DrawerEntry';
import { useMyProvider } from './ProviderContext';
import { RestoreEntry } from './RestoreEntry';

/** The drawer's entries that carry the user's data out of the app and back in. */
export function DataTransferEntries({ onCloseDrawer }: { onCloseDrawer: () => void }) {
  const store = useMyProvider();
  // One hand-out at a time: a second tap while the share sheet opens would open another.
  const busy = useRef(false);

  const once = (work: () => Promise<Outcome>) => () => {
    if (busy.current) return;
    busy.current = true;
    work()
      .then((outcome) => showToast(outcome.message, outcome.ok ? 'success' : 'error', true))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <>
      <Entry
        text="Back Up My Data"
        icon={require('../assets/img/drawer/backup_icon.png')}
        onPress={once(() => backUpMyData(store))}
      />
      <RestoreEntry onCloseDrawer={onCloseDrawer} />
      <Entry
        text="Export Notes for eBird"
        icon={require('../assets/img/drawer/ebird_export_icon.png')}
        onPress={once(() => exportNotesForEbird(store))}
      />
      <Entry
        text="Export Outings for eBird"
        icon={require('../assets/img/drawer/ebird_export_icon.png')}
        onPress={once(() => exportOutingsForEbird(store))}
      />
    </>
  );
}
