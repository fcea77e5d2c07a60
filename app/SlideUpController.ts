import type { AudioPlayer } from '../platform/audio.types';
import { debugLog } from '../platform/log';
import type { DataItem, MediaData } from './DataItem';

/** What the panel exposes of itself: its private store's two change operations. */
export interface PanelHandle {
  readonly soundPanelOpen: boolean;
  updateState(
    open: boolean,
    species: DataItem | null,
    sound: MediaData | null,
    player: AudioPlayer,
  ): void;
  updateBirdDataSoundPlaying(species: DataItem | null, sound: MediaData | null): void;
}

/** The one way screens hand a species and recording to the sound player panel. */
export class SlideUpController {
  private handle: PanelHandle | null = null;

  get providerContext(): PanelHandle | null {
    return this.handle;
  }

  set providerContext(handle: PanelHandle | null) {
    if (handle !== this.handle) this.handle = handle;
  }

  toggle(species: DataItem | null, recording: MediaData | null, player: AudioPlayer): void {
    if (!this.handle) {
      debugLog('Need init provider context');
      return;
    }
    this.handle.updateState(!this.handle.soundPanelOpen, species, recording, player);
  }

  updateBird(species: DataItem | null, recording: MediaData | null): void {
    if (!this.handle) {
      debugLog('Need init provider context in updateBird');
      return;
    }
    this.handle.updateBirdDataSoundPlaying(species, recording);
  }
}
