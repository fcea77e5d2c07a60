/*
 * Draws two drawer entries, one that downloads the sounds and one that tells whether the browser
 * keeps the stored data. Each takes its state from an observable and turns it into a row, holding
 * no state of its own. The download entry asks for a check when it mounts; after that a tap starts
 * a run and Cancel calls the same download object. A run reports back twice: through the state,
 * which redraws the row, and through the result of `start`, which picks the toast.
 */
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { os } from '../platform/os';
import { storageKeeping } from '../platform/persistentStorage';
import type { StorageKeeping } from '../platform/persistentStorage.types';
import { showToast } from '../platform/toast';
import { Entry, EntryDetail } from './DrawerEntry';
import { soundDownload, type SoundDownload, type SoundDownloadState } from './SoundDownload';
import { colors, fonts, themedStyles } from './theme';
import { useObservable } from './useObservable';
import { Icon } from './Icon';

/**
 * Shared by the closing toast and the finished row, so both say the same.
 */
export const ALL_SOUNDS_DOWNLOADED = 'All Sounds Downloaded';

/**
 * Serves both the error toast and the detail line of a failed row. The all-failed case is tested
 * first, so 1 of 1 reads "The sounds could not be downloaded", while 1 of 5 reads "1 sound of 5
 * could not be downloaded" and 3 of 5 "3 sounds of 5".
 */
export function failureText(state: { failed: number; total: number; reason: string }): string {
  if (state.failed === state.total) {
    return `The sounds could not be downloaded (${state.reason}). Tap to try again.`;
  }
  const what = state.failed === 1 ? '1 sound' : `${state.failed} sounds`;
  return `${what} of ${state.total} could not be downloaded (${state.reason}). Tap to try again.`;
}

/** Runs the download and says how it ended. */
async function runDownload(download: SoundDownload): Promise<void> {
  const end = await download.start();
  // Any end other than complete or failed is told as a cancellation.
  if (end.kind === 'complete') showToast(ALL_SOUNDS_DOWNLOADED, 'success');
  else if (end.kind === 'failed') showToast(failureText(end), 'error', true);
  else showToast('Sound download cancelled');
}

function ProgressBar({ done, total }: { done: number; total: number }) {
  const styles = useStyles();
  // With a total of 0 the division would give NaN and an unusable width, so the bar stays empty. 3
  // of 12 gives 0.25, a width of 25%.
  const share = total > 0 ? done / total : 0;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: total, now: done }}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

function CancelButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Cancel"
      hitSlop={8}
      style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
    >
      <Text style={styles.cancelText}>Cancel</Text>
    </Pressable>
  );
}

/**
 * Called as a plain function after an early return, so it must not use hooks: their order would
 * then change between renders.
 */
function entryFor(state: SoundDownloadState, download: SoundDownload) {
  const glyph = (name: 'download' | 'check-circle') => (
    <Icon name={name} size={32} color={colors.blue} />
  );
  const cancel = <CancelButton onPress={() => download.cancel()} />;
  switch (state.kind) {
    case 'complete':
      return <Entry text={ALL_SOUNDS_DOWNLOADED} glyph={glyph('check-circle')} />;
    // No counts are read here; 0 of 1 simply draws an empty bar.
    case 'preparing':
      return (
        <Entry
          text="Preparing offline use…"
          glyph={glyph('download')}
          detail={<ProgressBar done={0} total={1} />}
          trailing={cancel}
        />
      );
    case 'downloading':
      return (
        <Entry
          text={`Downloading sounds: ${state.done} of ${state.total}`}
          glyph={glyph('download')}
          detail={<ProgressBar done={state.done} total={state.total} />}
          trailing={cancel}
        />
      );
    // Failed, missing and any remaining kind share the one row that can be tapped, so a run cannot
    // be started from the rows of a running or finished download. The count of kept sounds appears
    // only above zero: 40 cached of 100 reads "40 of 100 already kept for offline use".
    default:
      return (
        <Entry
          text="Download All Sounds"
          glyph={glyph('download')}
          onPress={() => void runDownload(download)}
          detail={
            state.kind === 'failed' ? (
              <EntryDetail>{failureText(state)}</EntryDetail>
            ) : state.kind === 'missing' && state.cached > 0 ? (
              <EntryDetail>{`${state.cached} of ${state.total} already kept for offline use`}</EntryDetail>
            ) : undefined
          }
        />
      );
  }
}

/** "Download All Sounds" (web only): every recording kept for offline play, with progress. */
export function DownloadSoundsEntry({ download = soundDownload }: { download?: SoundDownload }) {
  const state = useObservable(download.state);
  // Runs on mount and again if another download object is passed in.
  useEffect(() => {
    void download.check();
  }, [download]);
  // Has to stay below the hooks, which must run on every render.
  if (!download.available) return null;
  return entryFor(state, download);
}

/** Points at the drawer's backup entry. */
const BACKUP_HINT = 'use "Back Up My Data" to keep a copy';

/**
 * The Record type makes the compiler demand a sentence for each StorageKeeping value.
 */
const KEEPING_TEXTS: Record<StorageKeeping, string> = {
  kept: 'Your notes and lists are kept by this browser',
  'may-clear': `This browser may clear your notes and lists when space runs low: ${BACKUP_HINT}`,
  unsupported: `This browser cannot promise to keep your notes and lists: ${BACKUP_HINT}`,
};

/** Whether the browser granted persistent storage (web only; phones always keep the files). */
export function StorageStatusEntry() {
  const keeping = useObservable(storageKeeping);
  // Past this line `keeping` is not null, which the lookup in KEEPING_TEXTS relies on.
  if (os.name() !== 'web' || keeping === null) return null;
  // Only 'kept' gets the green shield; the other two values share title, icon and colour and
  // differ just in the detail sentence.
  return (
    <Entry
      text={keeping === 'kept' ? 'Storage: persistent' : 'Storage: not persistent'}
      glyph={
        <Icon
          name={keeping === 'kept' ? 'shield-check' : 'alert-circle-outline'}
          size={32}
          color={keeping === 'kept' ? colors.green : colors.orange}
        />
      }
      detail={<EntryDetail>{KEEPING_TEXTS[keeping]}</EntryDetail>}
    />
  );
}

const useStyles = themedStyles((c) => ({
  track: {
    height: 6,
    marginTop: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: c.divider,
  },
  fill: { height: '100%', backgroundColor: c.fixed.blue },
  cancel: { marginLeft: 12, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4 },
  pressed: { backgroundColor: c.pressed },
  cancelText: { fontFamily: fonts.bold, fontSize: 14, color: c.accent },
}));
