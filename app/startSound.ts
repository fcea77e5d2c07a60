import { debugLog } from '../platform/log';
import { os } from '../platform/os';
import { showToast } from '../platform/toast';
import { volume } from '../platform/volume';
import type { DataItem, MediaData } from './DataItem';
import type { MyProvider } from './MyProvider';
import { explainUnplayable } from './offlineSounds';

export const MUTED_MESSAGE =
  'Your device media volume appears to be muted. Please increase your volume to listen to bird sounds.';

/** The packaged asset of a recording; the file name is used as it stands. */
export function soundPath(media: string): string {
  return `assets/sounds/${media}`;
}

/** The long muted-volume toast, for a volume of exactly 0. */
export function showMuteMessage(level: number): void {
  if (level === 0) showToast(MUTED_MESSAGE, 'error', true);
}

/** A finger is down on a recording's button: the player may start loading it already. */
export function prepareSound(store: MyProvider, sound: MediaData | null | undefined): void {
  if (sound?.media) store.audioPlayer.prepare(soundPath(sound.media));
}

/**
 * Plays a recording on the shared player and brings it into the player panel: the panel
 * slides up when it is fully down, otherwise (up or moving) only its content changes.
 * A recording that cannot be opened changes nothing; the failure goes to the debug log, and a
 * red toast says so where the browser has not kept it for offline play.
 */
export async function startSound(
  store: MyProvider,
  species: DataItem,
  sound: MediaData,
): Promise<void> {
  const player = store.audioPlayer;
  try {
    if (sound.media === null) throw new Error(`A recording of ${species.dataName} names no file`);
    await player.stop();
    await player.open(soundPath(sound.media));
  } catch (error) {
    debugLog(error);
    if (sound.media !== null) await explainUnplayable(soundPath(sound.media));
    return;
  }
  store.updateBirdDataSoundPlaying(species, sound);
  const slide = store.slideUpAnimationController;
  if (slide?.isDismissed) {
    // The home page's status listener opens the panel with these values as the slide starts.
    slide.forward().catch(debugLog);
  } else {
    store.slideUpController.updateBird(species, sound);
  }
  try {
    const level = await volume.read();
    if (os.isAndroid()) showMuteMessage(level);
  } catch (error) {
    debugLog(error);
  }
}
