import type { Observable } from './observable';

/** The recording the player has loaded, with its total length. */
export interface CurrentRecording {
  path: string;
  durationMs: number;
}

/**
 * How recordings play: `loop` repeats one until it is stopped; `slow` plays it at half speed
 * with no pitch correction, so a song sounds an octave lower.
 */
export interface PlaybackStyle {
  loop: boolean;
  slow: boolean;
}

export const PLAIN_PLAYBACK: PlaybackStyle = { loop: false, slow: false };

/** The rate a style plays at. */
export const playbackRate = (style: PlaybackStyle) => (style.slow ? 0.5 : 1);

/**
 * A player for packaged sound files. `open` loads an asset path as a playlist of one
 * recording and starts it at once; at its end the player stops (unless the style loops) and
 * reports no current recording. After `stop`, `play` starts the recording again from its
 * beginning.
 */
export interface AudioPlayer {
  open(assetPath: string): Promise<void>;
  /** Starts loading a recording about to be opened (a finger is down on it); may do nothing. */
  prepare(assetPath: string): void;
  /**
   * Keeps the recordings of the buttons on screen loaded, so a tap on one plays at once (at
   * most a small number, the first ones first); lets go of the others. May do nothing.
   */
  keepReady(assetPaths: readonly string[]): void;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  playOrPause(): Promise<void>;
  /** Moves the loaded recording to `ms` from its start, playing or not. */
  seekTo(ms: number): Promise<void>;
  readonly isPlaying: Observable<boolean>;
  readonly current: Observable<CurrentRecording | null>;
  /** Position in milliseconds, updated while playing. */
  readonly position: Observable<number>;
  /** Applies to the recording playing now and to every one opened after. */
  setStyle(style: PlaybackStyle): void;
  readonly style: Observable<PlaybackStyle>;
  release(): void;
}
