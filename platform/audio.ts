import type { AudioPlayer } from './audio.types';

/** Creates a player for packaged recordings (expo-audio underneath). */
export function createAudioPlayer(): AudioPlayer {
  throw new Error('audio player not built yet');
}
