import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { showToast } from '../platform/toast';
import { AppDialog } from './AppDialog';
import type { KeptAsideFile } from './MyProvider';
import { useMyProvider } from './ProviderContext';
import { colors, fonts } from './theme';

export const NO_STORAGE_MESSAGE = 'Notes and lists cannot be saved in this browser.';

const WHAT: Record<KeptAsideFile['label'], { title: string; content: string }> = {
  'field notes': { title: 'Field notes file kept aside', content: 'notes' },
  'personal lists': { title: 'Personal lists file kept aside', content: 'lists' },
  checklist: { title: 'Checklist file kept aside', content: 'ticks' },
  outings: { title: 'Outings file kept aside', content: 'outings' },
};

/** What the user is told about a file that could not be read and was kept aside. */
export function keptAsideText(file: KeptAsideFile): string {
  const name = file.aside.slice(file.aside.lastIndexOf('/') + 1);
  const { content } = WHAT[file.label];
  const fresh = file.startedEmpty
    ? `A new ${file.label} file was started, empty.`
    : `A new ${file.label} file was started with the ${content} this window showed.`;
  return (
    `The ${file.label} file could not be read, so it was kept unchanged as "${name}" ` +
    `in the app's storage. ${fresh} A backup made with "Back Up My Data" can be read back ` +
    'with "Restore From Backup" in the menu.'
  );
}

/**
 * Tells the user, once each, about storage trouble found at run time: a browser that cannot
 * keep files at all (at start), and every user file kept aside because it did not decode.
 */
export function StorageNotices() {
  const store = useMyProvider();
  useEffect(() => {
    void store.canKeepFiles().then((can) => {
      if (!can) showToast(NO_STORAGE_MESSAGE, 'error', true);
    });
  }, [store]);

  const file = store.keptAsideFiles[0];
  if (file === undefined) return null;
  const close = () => store.dismissKeptAsideFile();
  return (
    <AppDialog
      visible
      title={WHAT[file.label].title}
      onClose={close}
      actions={[{ label: 'OK', onPress: close }]}
    >
      <Text style={styles.text}>{keptAsideText(file)}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.dark, lineHeight: 22 },
});
