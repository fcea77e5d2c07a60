import {
  PLAIN_PLAYBACK,
  type AudioPlayer,
  type CurrentRecording,
  type PlaybackStyle,
} from '../../platform/audio.types';
import { soundAsset } from '../../platform/assets';
import { ValueStream } from '../../platform/observable';

/**
 * An in-memory player that behaves like the real one at its interface: `open` fails for a
 * path that is not packaged, starts at once otherwise; `calls` records every operation.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly isPlaying = new ValueStream(false);
  readonly current = new ValueStream<CurrentRecording | null>(null);
  readonly position = new ValueStream(0);
  readonly style = new ValueStream<PlaybackStyle>(PLAIN_PLAYBACK);
  readonly calls: string[] = [];
  released = false;
  /** Length reported for every opened recording. */
  durationMs = 30000;
  private loaded: string | null = null;

  async open(assetPath: string): Promise<void> {
    this.calls.push(`open ${assetPath}`);
    if (soundAsset(assetPath) === null) throw new Error(`Unable to load asset: ${assetPath}`);
    this.loaded = assetPath;
    this.position.set(0);
    this.current.set({ path: assetPath, durationMs: this.durationMs });
    this.isPlaying.set(true);
  }

  prepare(assetPath: string): void {
    this.calls.push(`prepare ${assetPath}`);
  }

  /** What the last `keepReady` asked to keep loaded. */
  ready: readonly string[] = [];

  keepReady(assetPaths: readonly string[]): void {
    this.ready = assetPaths;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.isPlaying.set(false);
    this.position.set(0);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.loaded) this.isPlaying.set(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying.set(false);
  }

  async playOrPause(): Promise<void> {
    if (this.isPlaying.get()) await this.pause();
    else await this.play();
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.position.set(ms);
  }

  setStyle(style: PlaybackStyle): void {
    this.calls.push(`style loop=${style.loop} slow=${style.slow}`);
    this.style.set(style);
  }

  /** Test hook: the recording reaches its end. */
  finish(): void {
    this.isPlaying.set(false);
    this.current.set(null);
  }

  release(): void {
    this.released = true;
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new FakeAudioPlayer();
}
