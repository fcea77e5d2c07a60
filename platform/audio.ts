import {
  createAudioPlayer as createExpoPlayer,
  setAudioModeAsync,
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
} from 'expo-audio';

import { soundAsset } from './assets';
import {
  PLAIN_PLAYBACK,
  playbackRate,
  type AudioPlayer,
  type CurrentRecording,
  type PlaybackStyle,
} from './audio.types';
import { debugLog } from './log';
import { ValueStream } from './observable';

/** How long `open` waits for the recording to load before it lets playback carry on alone. */
const LOAD_WAIT_MS = 3000;
/** Status updates every quarter second keep the time display close to the sound. */
const STATUS_INTERVAL_MS = 250;

/**
 * The app's player for packaged recordings over one expo-audio player (an HTML audio
 * element on the web). It loads one recording at a time and never loops.
 */
class ExpoAudioPlayer implements AudioPlayer {
  readonly isPlaying = new ValueStream(false);
  readonly current = new ValueStream<CurrentRecording | null>(null);
  readonly position = new ValueStream(0);
  readonly style = new ValueStream<PlaybackStyle>(PLAIN_PLAYBACK);

  private player: ExpoPlayer | null = null;
  private loadedPath: string | null = null;
  /** True once the loaded recording played to its end; the next play starts it from 0. */
  private ended = false;
  private waiters: ((status: AudioStatus) => void)[] = [];

  async open(assetPath: string): Promise<void> {
    const module = soundAsset(assetPath);
    if (module === null) throw new Error(`No packaged recording at ${assetPath}`);
    const player = this.ensurePlayer();
    this.loadedPath = assetPath;
    this.ended = false;
    this.current.set(null);
    this.position.set(0);
    const loaded = this.nextLoadStatus();
    player.replace(module);
    applyStyle(player, this.style.get());
    player.play();
    const status = await loaded;
    if (status?.error) throw new Error(`Unable to play ${assetPath}: ${status.error}`);
  }

  // The phone's player loads a packaged file fast enough from the tap itself.
  prepare(): void {}

  keepReady(): void {}

  async stop(): Promise<void> {
    const player = this.player;
    if (!player) return;
    player.pause();
    this.isPlaying.set(false);
    await player.seekTo(0);
    this.position.set(0);
  }

  async play(): Promise<void> {
    const player = this.player;
    if (!player || this.loadedPath === null) return;
    if (this.ended) {
      this.ended = false;
      await player.seekTo(0);
      this.position.set(0);
    }
    player.play();
  }

  async pause(): Promise<void> {
    if (!this.player) return;
    this.player.pause();
    this.isPlaying.set(false);
  }

  async playOrPause(): Promise<void> {
    if (this.isPlaying.get()) await this.pause();
    else await this.play();
  }

  async seekTo(ms: number): Promise<void> {
    const player = this.player;
    if (!player || this.loadedPath === null) return;
    const at = Math.max(0, ms);
    // After the end the player reports no recording; a seek brings the recording back.
    this.ended = false;
    await player.seekTo(at / 1000);
    this.position.set(at);
  }

  setStyle(style: PlaybackStyle): void {
    this.style.set(style);
    if (this.player) applyStyle(this.player, style);
  }

  release(): void {
    this.player?.remove();
    this.player = null;
    this.loadedPath = null;
    this.isPlaying.set(false);
    this.current.set(null);
  }

  private ensurePlayer(): ExpoPlayer {
    if (this.player) return this.player;
    // Bird sounds are the point of the app: play them even with the ringer switch off.
    setAudioModeAsync({ playsInSilentMode: true }).catch(debugLog);
    const player = createExpoPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.player = player;
    return player;
  }

  private onStatus(status: AudioStatus): void {
    for (const waiter of this.waiters.splice(0)) waiter(status);
    if (this.loadedPath === null) return;
    if (status.didJustFinish) {
      // No looping: at its end the recording stops and the player reports none.
      this.ended = true;
      this.isPlaying.set(false);
      this.current.set(null);
      return;
    }
    if (status.playing) this.ended = false;
    if (status.isLoaded && status.duration > 0 && !this.ended) {
      const durationMs = Math.round(status.duration * 1000);
      const now = this.current.get();
      if (now?.path !== this.loadedPath || now.durationMs !== durationMs) {
        this.current.set({ path: this.loadedPath, durationMs });
      }
    }
    this.position.set(Math.max(0, status.currentTime * 1000));
    if (status.playing !== this.isPlaying.get()) this.isPlaying.set(status.playing);
  }

  /** The first status that says the new source loaded or failed, or null after a while. */
  private nextLoadStatus(): Promise<AudioStatus | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== check);
        resolve(null);
      }, LOAD_WAIT_MS);
      const check = (status: AudioStatus) => {
        if (status.error || (status.isLoaded && status.duration > 0)) {
          clearTimeout(timer);
          resolve(status);
        } else {
          this.waiters.push(check);
        }
      };
      this.waiters.push(check);
    });
  }
}

/** Loop and rate on the player; at half speed the pitch drops with it (no correction). */
function applyStyle(player: ExpoPlayer, style: PlaybackStyle): void {
  player.loop = style.loop;
  player.shouldCorrectPitch = !style.slow;
  player.setPlaybackRate(playbackRate(style));
}

/** Creates a player for packaged recordings (expo-audio underneath). */
export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioPlayer();
}
