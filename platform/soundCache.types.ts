/** The browser's store of recordings for offline play, filled by the page as they are played. */
export interface SoundCache {
  /** False where recordings ship inside the app (phones) or the browser cannot keep them. */
  readonly available: boolean;
  /** The address of every packaged recording; fails when the app cannot tell them. */
  urls(): Promise<string[]>;
  /** The address a packaged recording (by asset path) is fetched from; null when not packaged. */
  url(assetPath: string): string | null;
  /** True when the browser says it has no network. */
  offline(): boolean;
  isCached(url: string): Promise<boolean>;
  /** Resolves once a service worker serves the page, so that what it fetches is kept. */
  whenReady(signal: AbortSignal): Promise<void>;
  /** Fetches one whole recording and keeps it. */
  fetch(url: string, signal: AbortSignal): Promise<void>;
  /** Keeps a recording just played, unless it is kept already; fails when it cannot. */
  keep(url: string): Promise<void>;
}
