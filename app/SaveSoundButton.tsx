/*
 * Puts a packaged recording on the phone as a ringtone or notification sound, from a button that
 * opens a dialog of choices. A tap on a choice asks `media` for the file name and passes it to
 * `saveSoundAs`, which builds the path, awaits the platform's setter and shows a toast with its
 * answer. The boolean that comes back decides whether the dialog closes. The component's own state
 * is just whether the dialog is open.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { debugLog } from '../platform/log';
import { os } from '../platform/os';
import { ringtone } from '../platform/ringtone';
import { showToast } from '../platform/toast';
import { AppDialog } from './AppDialog';
import { soundPath } from './startSound';
import { colors, fonts, themedStyles, useColors } from './theme';
import { TooltipPressable } from './TooltipPressable';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';

export type SaveKind = 'ringtone' | 'notification';

export const SAVED_MESSAGE = 'Sound Saved';
export const NOT_SAVED_MESSAGE =
  'Sound Not Saved. Please check that permissions are set correctly.';

/**
 * One dialog row per entry, in this order. `kind` is also the React key, so it must stay unique,
 * and `label` doubles as the row's accessible name.
 */
const CHOICES: { kind: SaveKind; label: string; icon: IconName; color: string }[] = [
  { kind: 'ringtone', label: 'Save as Ringtone', icon: 'phone-ring', color: colors.blue600 },
  { kind: 'notification', label: 'Save as Notification', icon: 'bell-plus', color: colors.blue700 },
];

/**
 * Hands a packaged recording to the phone's ringtone setter and tells the user how it went.
 * Resolves true when the dialog may close (the setter answered), false when it failed.
 */
export async function saveSoundAs(kind: SaveKind, fileName: string | null): Promise<boolean> {
  try {
    // Thrown inside the `try`, so a null name ends like a setter that throws: logged, with false
    // returned.
    if (fileName === null) throw new Error('No recording is loaded to save');
    const path = soundPath(fileName);
    // The awaits must stay inside the `try`: a promise returned without one would reject past the
    // `catch` and into the caller.
    const saved =
      kind === 'ringtone'
        ? await ringtone.setRingtone(path, fileName)
        : await ringtone.setNotification(path, fileName);
    if (saved) showToast(SAVED_MESSAGE, 'success');
    else showToast(NOT_SAVED_MESSAGE, 'error');
    // True even when `saved` is false: the error toast has already told the user, so the dialog
    // may close.
    return true;
  } catch (error) {
    debugLog(error);
    return false;
  }
}

/**
 * The "Save Sound" button with its "Save Sound As..." dialog (Android only). `media` is read
 * when a choice is tapped, so the recording saved is the one current at that moment.
 */
export function SaveSoundButton({
  media,
  label = 'Save Sound',
}: {
  media: () => string | null;
  /** The button's accessible name, where each row of a list has one. */
  label?: string;
}) {
  const styles = useStyles();
  const c = useColors();
  const [open, setOpen] = useState(false);
  // Stays below the hooks, since React needs the same hooks called in the same order at each
  // render.
  if (!os.isAndroid()) return null;
  const close = () => setOpen(false);
  const choose = async (kind: SaveKind) => {
    // `media()` is evaluated before the wait, so a recording that changes while the setter works
    // does not alter this save.
    if (await saveSoundAs(kind, media())) close();
  };
  return (
    <>
      <TooltipPressable
        tooltip="Save Sound"
        tooltipAlign="end"
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        hitSlop={4}
      >
        <Icon name="download" size={24} color={c.text} />
      </TooltipPressable>
      <AppDialog
        visible={open}
        title="Save Sound As..."
        titleColor={c.heading}
        onClose={close}
        actions={[{ label: 'Close', onPress: close }]}
      >
        {CHOICES.map((choice) => (
          <View key={choice.kind} style={styles.choiceRow}>
            <Pressable
              onPress={() => choose(choice.kind)}
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              style={({ pressed }) => [
                styles.choice,
                { backgroundColor: c.band(choice.color) },
                pressed && styles.choicePressed,
              ]}
            >
              <Icon name={choice.icon} size={22} color={colors.white} />
              <Text style={styles.choiceText}>{choice.label}</Text>
            </Pressable>
          </View>
        ))}
      </AppDialog>
    </>
  );
}

/**
 * The button's radius of 17 is half its 34 side, which makes it a circle; `hitSlop` 4 on both
 * sides brings the touch width to 34 + 8 = 42.
 */
const useStyles = themedStyles((c) => ({
  button: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: c.divider },
  choiceRow: { flexDirection: 'row', marginVertical: 5 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    elevation: 2,
    shadowColor: c.fixed.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  choicePressed: { opacity: 0.85 },
  choiceText: { color: c.fixed.white, fontFamily: fonts.medium, fontSize: 18 },
}));
