import { debugLog } from '../platform/log';
import { ValueStream, type Observable } from '../platform/observable';
import { soundCache as browserSoundCache } from '../platform/soundCache';
import type { SoundCache } from '../platform/soundCache.types';

export type SoundDownloadState =
  | { kind: 'unchecked' }
  | { kind: 'missing'; cached: number; total: number }
  | { kind: 'preparing' }
  | { kind: 'downloading'; done: number; total: number }
  | { kind: 'complete' }
  | { kind: 'failed'; failed: number; total: number; reason: string };

/** Why nothing can be fetched while the browser has no network. */
export const OFFLINE = 'this device is offline';

/** Recordings fetched at once: enough to keep the line busy, few enough to cancel promptly. */
const PARALLEL = 4;
/** How often, and how far apart, the last recordings are looked for once all have arrived. */
const SETTLE_CHECKS = 3;
const SETTLE_MS = 400;

/**
 * "Download All Sounds": fetches every recording not yet kept for offline play, with its
 * progress as a stream, and can be cancelled. Only one download runs at a time.
 */
export class SoundDownload {
  private readonly value = new ValueStream<SoundDownloadState>({ kind: 'unchecked' });
  private controller: AbortController | null = null;

  constructor(private readonly cache: SoundCache) {}

  get available(): boolean {
    return this.cache.available;
  }

  get state(): Observable<SoundDownloadState> {
    return this.value;
  }

  private get busy(): boolean {
    return this.controller !== null;
  }

  /** Counts what is kept already: "complete" when every recording is. */
  async check(): Promise<void> {
    if (!this.available || this.busy) return;
    try {
      const urls = await this.cache.urls();
      const missing = (await this.missing(urls)).length;
      if (this.busy) return;
      this.value.set(
        missing === 0
          ? { kind: 'complete' }
          : { kind: 'missing', cached: urls.length - missing, total: urls.length },
      );
    } catch (error) {
      debugLog(`Checking the downloaded sounds failed: ${error}`);
    }
  }

  /** Fetches every missing recording; resolves with the final state. */
  async start(): Promise<SoundDownloadState> {
    if (!this.available || this.busy) return this.value.get();
    const controller = new AbortController();
    this.controller = controller;
    const { signal } = controller;
    let urls: string[] = [];
    let failed = 0;
    let reason = '';
    let broken = false;
    try {
      this.value.set({ kind: 'preparing' });
      urls = await this.cache.urls();
      await this.cache.whenReady(signal);
      const missing = await this.missing(urls);
      if (missing.length > 0 && this.cache.offline()) {
        // Every fetch would fail in turn: say why once, without trying.
        failed = missing.length;
        reason = OFFLINE;
        missing.length = 0;
      }
      let done = urls.length - missing.length;
      this.value.set({ kind: 'downloading', done, total: urls.length });
      const queue = [...missing];
      const worker = async () => {
        for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
          try {
            await this.cache.fetch(url, signal);
            done += 1;
            this.value.set({ kind: 'downloading', done, total: urls.length });
          } catch (error) {
            if (signal.aborted) return;
            failed += 1;
            reason = String(error instanceof Error ? error.message : error);
            debugLog(`Downloading ${url} failed: ${reason}`);
          }
        }
      };
      await Promise.all(Array.from({ length: PARALLEL }, worker));
      if (!signal.aborted && failed === 0) {
        // A fetch that came back is not yet proof: the worker stores its copy just after.
        const unkept = await this.missingAfterSettling(urls);
        if (unkept > 0) {
          failed = unkept;
          reason = 'the browser did not keep them';
        }
      }
    } catch (error) {
      if (!signal.aborted) {
        broken = true;
        failed = urls.length;
        reason = String(error instanceof Error ? error.message : error);
        debugLog(`Downloading the sounds failed: ${reason}`);
      }
    } finally {
      this.controller = null;
    }
    if (signal.aborted) await this.check();
    else if (failed > 0 || broken)
      this.value.set({ kind: 'failed', failed, total: urls.length, reason });
    else this.value.set({ kind: 'complete' });
    return this.value.get();
  }

  /** Stops the running download; what arrived stays kept. */
  cancel(): void {
    this.controller?.abort();
  }

  private async missingAfterSettling(urls: string[]): Promise<number> {
    for (let attempt = 0; ; attempt++) {
      const missing = (await this.missing(urls)).length;
      if (missing === 0 || attempt === SETTLE_CHECKS) return missing;
      await new Promise((done) => setTimeout(done, SETTLE_MS));
    }
  }

  private async missing(urls: string[]): Promise<string[]> {
    const kept = await Promise.all(urls.map((url) => this.cache.isCached(url)));
    return urls.filter((_, i) => !kept[i]);
  }
}

/** The one download of the app, shared by every drawer that shows it. */
export const soundDownload = new SoundDownload(browserSoundCache);
