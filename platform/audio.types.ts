import type { Observable } from './observable';

/** The recording the player has loaded, with its total length. */
export interface CurrentRecording {
  path: string;
  durationMs: number;
}

/**
 * A player for packaged sound files. `open` loads an asset path as a playlist of one
 * recording and starts it at once; at its end the player stops (no looping) and reports
 * no current recording. After `stop`, `play` starts the recording again from its beginning.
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
  release(): void;
}
