/*
 * Draws the drawer row and confirmation dialog that merge a chosen backup file into the store. A
 * tap picks and decodes the file, asks the store for a plan and keeps the result in `pending`;
 * while that is non-null, the dialog shows. Confirming passes the decoded backup to
 * `restoreBackup`, then the outcome is told in a toast.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { pickFile } from '../platform/filePick';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/toast';
import { AppDialog } from './AppDialog';
import type { Backup, MergePlan } from './backup';
import { changeSummary, restoreOutcomeMessage, restoreSucceeded } from './backupSummary';
import { BACKUP_KIND, backupDescription, readBackupFile } from './dataTransfer';
import { Entry } from './DrawerEntry';
import { useMyProvider } from './ProviderContext';
import { SaveFailure } from './SaveFailure';
import { colors, fonts } from './theme';

/**
 * Held between the check and the user's answer. The plan only feeds the summary text; the merge is
 * given `backup` alone.
 */
interface PendingRestore {
  fileName: string;
  backup: Backup;
  plan: MergePlan;
}

/**
 * "Restore From Backup": pick a file, check it whole, show what it holds and what would
 * change, and merge it in only when the user says so.
 */
export function RestoreEntry({ onCloseDrawer }: { onCloseDrawer: () => void }) {
  const store = useMyProvider();
  const [pending, setPending] = useState<PendingRestore | null>(null);
  const [restoring, setRestoring] = useState(false);

  const chooseBackup = () => {
    // Opened straight from the tap: a browser opens its file chooser only inside one.
    pickFile(BACKUP_KIND)
      .then(async (file) => {
        // No file means the flow ends silently, with no toast and no dialog.
        if (file === null) return;
        const decoded = await readBackupFile(file);
        // An unreadable file is refused here with its own explanation, so the store is never asked
        // to plan for it.
        if (!decoded.ok) {
          showToast(decoded.problem, 'error', true);
          return;
        }
        const plan = await store.planRestore(decoded.backup);
        setPending({ fileName: file.name, backup: decoded.backup, plan });
      })
      .catch((error: unknown) => {
        // Catches failures in picking, reading or planning alike, all of which come before
        // `restoreBackup` is called.
        const reason = error instanceof Error ? error.message : String(error);
        debugLog(`Restore stopped before it began: ${reason}`);
        showToast(`Could not restore: ${reason}. Nothing was changed.`, 'error', true);
      });
  };

  const restore = async () => {
    // Guards against confirming with nothing pending, or again while a restore is drawn as
    // running.
    if (pending === null || restoring) return;
    setRestoring(true);
    let message: string;
    let succeeded = false;
    try {
      const outcome = await store.restoreBackup(pending.backup);
      // An outcome that came back can still count as unsuccessful, so the toast's colour and the
      // drawer depend on this check, not on the absence of an error.
      succeeded = restoreSucceeded(outcome);
      message = restoreOutcomeMessage(outcome);
    } catch (error) {
      debugLog(`Restore failed: ${String(error)}`);
      message = `Could not restore: ${SaveFailure.reasonOf(error)}.`;
    }
    // Reached after success and failure alike, because the catch above swallows the error. The
    // dialog closes either way, so another attempt starts with picking the file again.
    setRestoring(false);
    setPending(null);
    showToast(message, succeeded ? 'success' : 'error', true);
    // After a failure the drawer stays open, with the entry still at hand.
    if (succeeded) onCloseDrawer();
  };

  const cancel = () => {
    // Also the dialog's `onClose`, so every way of dismissing it is ignored while the merge runs.
    if (!restoring) setPending(null);
  };

  return (
    <>
      <Entry
        text="Restore From Backup"
        icon={require('../assets/img/drawer/restore_icon.png')}
        onPress={chooseBackup}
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

// The app's dialog is drawn on white in either colour scheme.
const styles = StyleSheet.create({
  fileName: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark, marginBottom: 8 },
  line: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark, marginBottom: 8 },
  change: { fontFamily: fonts.medium },
});
