import { mediaUri } from './packagedMedia';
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
import { soundCache } from './soundCache';

/** How long `open` waits for the recording to load before it lets playback carry on alone. */
const LOAD_WAIT_MS = 3000;
/** Recordings kept loaded ahead of a tap: a phone screen's tiles, a few rows of a desktop's. */
export const READY_POOL_SIZE = 24;

/** Makes the element that plays one recording (the browser's audio element). */
export type MakeElement = (uri: string) => HTMLAudioElement;
/** Keeps a recording that has been played for offline play. */
export type KeepPlayed = (uri: string) => Promise<void>;

/**
 * The browser's player for packaged recordings: one HTML audio element per opened recording,
 * never looping. Every value comes from the element's own events, so is-playing turns true the
 * moment the element starts (`play`, `playing`) and false when it pauses or ends; a wrapper's
 * status, which reports "not playing" until the first position moves, would lag behind the
 * sound by half a second.
 */
export class ElementAudioPlayer implements AudioPlayer {
  readonly isPlaying = new ValueStream(false);
  readonly current = new ValueStream<CurrentRecording | null>(null);
  readonly position = new ValueStream(0);
  readonly style = new ValueStream<PlaybackStyle>(PLAIN_PLAYBACK);

  private element: HTMLAudioElement | null = null;
  private loadedPath: string | null = null;
  /** Made on press-in, so loading is under way when the tap comes; `open` takes it. */
  private prepared: { path: string; element: HTMLAudioElement } | null = null;
  /** Loaded ahead for the buttons on screen (`keepReady`), by asset path; `open` takes one. */
  private readonly ready = new Map<string, HTMLAudioElement>();
  /** The paths the last `keepReady` asked for. */
  private wanted = new Set<string>();
  /** Stopped and not yet rewound: the position reads zero and play starts from the beginning. */
  private rewindPending = false;
  private detach: () => void = () => {};
  private settleOpen: () => void = () => {};

  constructor(
    private readonly makeElement: MakeElement = (uri) => new Audio(uri),
    private readonly keepPlayed: KeepPlayed = (uri) => soundCache.keep(uri),
  ) {}

  async open(assetPath: string): Promise<void> {
    const module = soundAsset(assetPath);
    if (module === null) throw new Error(`No packaged recording at ${assetPath}`);
    // What the screens draw from the values waits until the sound moves: until then the page's
    // main thread belongs to the element starting up.
    const release = this.holdValues();
    // The old element only pauses here; letting go of its source waits until the new one moves.
    const oldPath = this.loadedPath;
    const old = this.takeElement();
    this.current.set(null);
    this.position.set(0);
    const prepared = this.prepared;
    this.prepared = null;
    const uri = mediaUri(module);
    const element =
      (prepared?.path === assetPath ? prepared.element : null) ??
      this.takeReady(assetPath) ??
      this.makeElement(uri);
    const spare = prepared && prepared.element !== element ? prepared.element : null;
    this.element = element;
    this.loadedPath = assetPath;
    applyStyle(element, this.style.get());
    const loaded = this.listen(element, assetPath);
    this.start(element);
    try {
      await loaded;
    } finally {
      this.putBack(old, oldPath);
      unload(spare);
      release();
    }
    // Kept only once it is really playing, and once the sound is under way.
    if (element === this.element && !element.paused && element.error === null) {
      this.keepPlayed(uri).catch((error: unknown) =>
        debugLog(`Keeping ${assetPath} for offline play failed: ${String(error)}`),
      );
    }
  }

  prepare(assetPath: string): void {
    if (this.prepared?.path === assetPath || this.ready.has(assetPath)) return;
    const module = soundAsset(assetPath);
    if (module === null) return;
    unload(this.prepared?.element ?? null);
    this.prepared = { path: assetPath, element: this.makeElement(mediaUri(module)) };
  }

  keepReady(assetPaths: readonly string[]): void {
    const wanted = [...new Set(assetPaths)].slice(0, READY_POOL_SIZE);
    this.wanted = new Set(wanted);
    for (const [path, element] of this.ready) {
      if (this.wanted.has(path)) continue;
      this.ready.delete(path);
      unload(element);
    }
    for (const path of wanted) {
      if (this.ready.has(path) || path === this.loadedPath || path === this.prepared?.path) {
        continue;
      }
      const module = soundAsset(path);
      if (module === null) continue;
      const element = this.makeElement(mediaUri(module));
      element.preload = 'auto';
      this.ready.set(path, element);
    }
  }

  async stop(): Promise<void> {
    const element = this.element;
    if (!element) return;
    // Told a task later, so the open that follows at once (every tap) holds the recording and
    // its position on, and is-playing is told only as it stands then (the new element started).
    const release = this.holdValues(true);
    element.pause();
    this.isPlaying.set(false);
    // The rewind waits a task too: a stop just before another recording opens would otherwise
    // seek an element that is about to be dropped.
    this.rewindPending = true;
    this.position.set(0);
    setTimeout(() => {
      release();
      if (element !== this.element || !this.rewindPending) return;
      element.currentTime = 0;
      this.rewindPending = false;
    }, 0);
  }

  async play(): Promise<void> {
    const element = this.element;
    if (!element) return;
    // After a stop or its end a recording starts again from the beginning.
    if (this.rewindPending || element.ended) element.currentTime = 0;
    this.rewindPending = false;
    this.start(element);
  }

  async pause(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.isPlaying.set(false);
  }

  async playOrPause(): Promise<void> {
    if (this.isPlaying.get()) await this.pause();
    else await this.play();
  }

  async seekTo(ms: number): Promise<void> {
    const element = this.element;
    if (!element) return;
    const at = Math.max(0, ms);
    this.rewindPending = false;
    // After the end the player reports no recording; the element's next timeupdate brings it back.
    element.currentTime = at / 1000;
    this.position.set(at);
  }

  setStyle(style: PlaybackStyle): void {
    this.style.set(style);
    if (this.element) applyStyle(this.element, style);
  }

  release(): void {
    this.dropElement();
    this.keepReady([]);
    this.isPlaying.set(false);
    this.current.set(null);
  }

  /** The element loaded ahead for `path`, unless its load failed (a new one tries again). */
  private takeReady(path: string): HTMLAudioElement | null {
    const element = this.ready.get(path) ?? null;
    this.ready.delete(path);
    if (element?.error) {
      unload(element);
      return null;
    }
    return element;
  }

  /**
   * A recording that has stopped for another goes back among those kept ready, rewound, when
   * its button is still on screen (asked for by the last `keepReady`); otherwise it lets go.
   */
  private putBack(element: HTMLAudioElement | null, path: string | null): void {
    if (!element || path === null) return;
    if (!this.wanted.has(path) || this.ready.has(path) || element.error) {
      unload(element);
      return;
    }
    element.currentTime = 0;
    this.ready.set(path, element);
  }

  private start(element: HTMLAudioElement): void {
    element.play().catch((error: unknown) => {
      // A start the browser refuses (or that a newer open cut short) leaves the element paused.
      if (element !== this.element) return;
      debugLog(`Playback did not start: ${String(error)}`);
      this.settleOpen();
    });
  }

  /**
   * Holds back the recording and its position (and is-playing with `playing`) from their
   * listeners until the returned release. An open leaves is-playing out: the "Stop Sounds" fade
   * follows the element starting.
   */
  private holdValues(playing = false): () => void {
    const streams = playing
      ? [this.isPlaying, this.current, this.position]
      : [this.current, this.position];
    const releases = streams.map((stream) => stream.hold());
    return () => releases.forEach((release) => release());
  }

  private dropElement(): void {
    unload(this.takeElement());
  }

  /** Silences the current element and lets go of its events; the caller unloads it. */
  private takeElement(): HTMLAudioElement | null {
    this.detach();
    this.detach = () => {};
    const element = this.element;
    this.element = null;
    this.loadedPath = null;
    this.rewindPending = false;
    element?.pause();
    return element;
  }

  /**
   * Wires the element's events to the three values; resolves once the sound is moving (or the
   * browser refused to start it), rejects on error.
   */
  private listen(element: HTMLAudioElement, path: string): Promise<void> {
    let settle: (error?: Error) => void = () => {};
    let frame = 0;
    const loaded = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(resolve, LOAD_WAIT_MS);
      settle = (error) => {
        clearTimeout(timer);
        cancelAnimationFrame(frame);
        if (error) reject(error);
        else resolve();
      };
    });
    const showLength = () => {
      const seconds = element.duration;
      if (!Number.isFinite(seconds) || seconds <= 0 || element.ended) return;
      const durationMs = Math.round(seconds * 1000);
      const now = this.current.get();
      if (now?.path !== path || now.durationMs !== durationMs) {
        this.current.set({ path, durationMs });
      }
    };
    const handlers: Record<string, () => void> = {
      play: () => this.isPlaying.set(true),
      // Started: the open ends once the position first moves (checked each frame) and the
      // frame has been drawn, so the panel's render and slide never stand between the tap and
      // the bird, nor hold up the first moment the page sees it move.
      playing: () => {
        this.isPlaying.set(true);
        const check = () => {
          if (element !== this.element) return;
          if (element.currentTime > 0 || element.paused) setTimeout(() => settle(), 0);
          else frame = requestAnimationFrame(check);
        };
        cancelAnimationFrame(frame);
        check();
      },
      pause: () => this.isPlaying.set(false),
      ended: () => {
        // No looping: at its end the recording stops and the player reports none.
        this.isPlaying.set(false);
        this.current.set(null);
      },
      loadedmetadata: showLength,
      durationchange: showLength,
      timeupdate: () => {
        showLength();
        if (this.rewindPending) return;
        this.position.set(Math.max(0, element.currentTime * 1000));
        if (element.currentTime > 0) settle();
      },
      error: () => {
        this.isPlaying.set(false);
        const code = element.error?.code;
        const error = new Error(
          `Unable to play ${path}: ${code ? `Playback error (code ${code})` : 'Unknown playback error'}`,
        );
        debugLog(error.message);
        settle(error);
      },
    };
    for (const [name, handler] of Object.entries(handlers)) {
      element.addEventListener(name, handler);
    }
    this.settleOpen = () => settle();
    this.detach = () => {
      for (const [name, handler] of Object.entries(handlers)) {
        element.removeEventListener(name, handler);
      }
      settle();
    };
    return loaded;
  }
}

/** Loop and rate on an element; at half speed the pitch drops with it (no time stretching). */
function applyStyle(element: HTMLAudioElement, style: PlaybackStyle): void {
  element.loop = style.loop;
  element.preservesPitch = !style.slow;
  element.defaultPlaybackRate = playbackRate(style);
  element.playbackRate = playbackRate(style);
}

/** Lets go of an element's source, which frees what the browser holds for it. */
function unload(element: HTMLAudioElement | null): void {
  if (!element) return;
  element.removeAttribute('src');
  element.load();
}

/** Creates a player for packaged recordings (the browser's audio element underneath). */
export function createAudioPlayer(): AudioPlayer {
  return new ElementAudioPlayer();
}
