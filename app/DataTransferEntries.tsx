import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { pickFile } from '../platform/filePick';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/toast';
import { AppDialog } from './AppDialog';
import type { Backup, MergePlan } from './backup';
import { changeSummary } from './backupSummary';
import {
  BACKUP_KIND,
  backUpMyData,
  backupDescription,
  exportNotesForEbird,
  readBackupFile,
  type Outcome,
} from './dataTransfer';
import { Entry } from './DrawerEntry';
import { useMyProvider } from './ProviderContext';
import { colors, fonts } from './theme';

interface PendingRestore {
  fileName: string;
  backup: Backup;
  plan: MergePlan;
}

function report(outcome: Outcome): void {
  showToast(outcome.message, outcome.ok ? 'success' : 'error', true);
}

/** The drawer's three entries that carry the user's data out and back in. */
export function DataTransferEntries({ onCloseDrawer }: { onCloseDrawer: () => void }) {
  const store = useMyProvider();
  const [pending, setPending] = useState<PendingRestore | null>(null);
  const [restoring, setRestoring] = useState(false);
  // One hand-out at a time: a second tap while the share sheet opens would open another.
  const busy = useRef(false);

  const once = (work: () => Promise<Outcome>) => () => {
    if (busy.current) return;
    busy.current = true;
    work()
      .then(report)
      .finally(() => {
        busy.current = false;
      });
  };

  const chooseBackup = () => {
    // Opened straight from the tap: a browser opens its file chooser only inside one.
    pickFile(BACKUP_KIND)
      .then(async (file) => {
        if (file === null) return;
        const decoded = await readBackupFile(file);
        if (!decoded.ok) {
          showToast(decoded.problem, 'error', true);
          return;
        }
        const plan = await store.planRestore(decoded.backup);
        setPending({ fileName: file.name, backup: decoded.backup, plan });
      })
      .catch((error: unknown) => {
        debugLog(`Restore failed before it began: ${String(error)}`);
        showToast(`Could not restore: ${error instanceof Error ? error.message : String(error)}`, 'error', true);
      });
  };

  const restore = async () => {
    if (pending === null || restoring) return;
    setRestoring(true);
    const outcome = await store.restoreBackup(pending.backup);
    setRestoring(false);
    setPending(null);
    report(outcome);
    if (outcome.ok) onCloseDrawer();
  };

  const cancel = () => {
    if (!restoring) setPending(null);
  };

  return (
    <>
      <Entry
        text="Back Up My Data"
        icon={require('../assets/img/drawer/backup_icon.png')}
        onPress={once(() => backUpMyData(store))}
      />
      <Entry
        text="Restore From Backup"
        icon={require('../assets/img/drawer/restore_icon.png')}
        onPress={chooseBackup}
      />
      <Entry
        text="Export Notes for eBird"
        icon={require('../assets/img/drawer/ebird_export_icon.png')}
        onPress={once(() => exportNotesForEbird(store))}
      />
      <AppDialog
        visible={pending !== null}
        title="Restore From Backup"
        onClose={cancel}
        dismissable={!restoring}
        actions={[
          { label: 'Cancel', onPress: cancel, disabled: restoring },
          { label: 'Restore', onPress: restore, disabled: restoring },
        ]}
      >
        {pending && (
          <>
            <Text style={styles.fileName}>{pending.fileName}</Text>
            <Text style={styles.line}>{backupDescription(pending.backup)}</Text>
            <Text style={[styles.line, styles.change]}>{changeSummary(pending.plan)}</Text>
            <Text style={styles.line}>
              Nothing is deleted or replaced: what is already here stays as it is.
            </Text>
          </>
        )}
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  fileName: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark, marginBottom: 8 },
  line: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark, marginBottom: 8 },
  change: { fontFamily: fonts.medium },
});
