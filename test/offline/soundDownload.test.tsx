/*
 * Tests the download of all recordings, first through SoundDownload alone and then through the
 * drawer entry that shows its state. Both run on an in-memory cache whose fetches can be made to
 * fail, to succeed without being kept, or to wait until released. The tests read the outcome from
 * the state the download publishes, from the addresses the cache recorded, or from the text and
 * toasts on screen. Holding the fetches is what makes the passing states, such as progress and
 * cancelling, stand still long enough to check.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DownloadSoundsEntry } from '../../app/OfflineEntries';
import { OFFLINE, SoundDownload, type SoundDownloadState } from '../../app/SoundDownload';
import type { SoundCache } from '../../platform/soundCache.types';

jest.mock('../../platform/log', () => ({ debugLog: jest.fn() }));

interface FakeOptions {
  total?: number;
  cached?: number[];
  /** Recordings whose fetch fails with this message. */
  failing?: Record<number, string>;
  /** Recordings that fetch fine but are never kept. */
  unkept?: number[];
  ready?: () => Promise<void>;
}

/** A browser cache of recordings: a set of kept addresses, fetched one at a time on request. */
function fakeCache({ total = 6, cached = [], failing = {}, unkept = [], ready }: FakeOptions = {}) {
  const urls = Array.from({ length: total }, (_, i) => `/assets/sounds/s${i}.mp3`);
  // Options name recordings by index, while the cache itself works with addresses: index 1 stands
  // for /assets/sounds/s1.mp3.
  const kept = new Set(cached.map((i) => urls[i]));
  const fetched: string[] = [];
  const waiting: (() => void)[] = [];
  let held = false;
  const cache: SoundCache = {
    available: true,
    urls: async () => urls,
    // Takes a path without its leading slash and gives null for one that is not in the list.
    url: (path) => urls.find((url) => url === `/${path}`) ?? null,
    offline: () => false,
    isCached: async (url) => kept.has(url),
    whenReady: ready ?? (async () => {}),
    fetch: async (url, signal) => {
      // A held fetch waits before it looks at the signal, so a cancel made in the meantime is
      // noticed when it wakes up.
      if (held) await new Promise<void>((done) => waiting.push(done));
      if (signal.aborted) throw new Error('aborted');
      // Recorded after the abort check and before the failure check: a failed attempt counts as
      // fetched, a cancelled one does not.
      fetched.push(url);
      const index = urls.indexOf(url);
      if (failing[index]) throw new Error(failing[index]);
      if (!unkept.includes(index)) kept.add(url);
    },
    keep: async (url) => void kept.add(url),
  };
  return {
    cache,
    urls,
    fetched,
    kept,
    // Holds back only fetches that begin afterwards; one already past the check runs on.
    hold: () => (held = true),
    // The flag is cleared first so that fetches started by the woken ones do not wait in turn.
    // splice(0) empties the queue as it hands it over, so no fetch is woken twice.
    release: () => {
      held = false;
      waiting.splice(0).forEach((done) => done());
    },
  };
}

/**
 * Subscribe before calling start, or the first states are missed. The array keeps growing as the
 * download runs.
 */
function recordStates(download: SoundDownload): SoundDownloadState[] {
  const states: SoundDownloadState[] = [];
  download.state.subscribe((state) => states.push(state));
  return states;
}

describe('SoundDownload', () => {
  test.each([
    ['nothing kept', [], { kind: 'missing', cached: 0, total: 6 }],
    ['some kept', [0, 3], { kind: 'missing', cached: 2, total: 6 }],
    ['all kept', [0, 1, 2, 3, 4, 5], { kind: 'complete' }],
  ])('check with %s', async (_, cached, expected) => {
    const download = new SoundDownload(fakeCache({ cached }).cache);
    await download.check();
    expect(download.state.get()).toEqual(expected);
  });

  test('fetches only the missing recordings, counting up from those already kept', async () => {
    const fake = fakeCache({ cached: [1, 4] });
    const download = new SoundDownload(fake.cache);
    const states = recordStates(download);
    expect(await download.start()).toEqual({ kind: 'complete' });
    // Sorted because the order in which recordings are fetched is not part of the promise; only
    // the set of addresses is.
    expect(fake.fetched.sort()).toEqual([0, 2, 3, 5].map((i) => fake.urls[i]));
    const progress = states.filter((s) => s.kind === 'downloading').map((s) => s.done);
    // Two of six are kept at the start, so the count opens at 2 and goes up by one for each of the
    // four fetched, ending at 6.
    expect(progress).toEqual([2, 3, 4, 5, 6]);
    expect(states[0]).toEqual({ kind: 'preparing' });
  });

  test('a failed recording is named with its reason, and the others are still kept', async () => {
    const fake = fakeCache({ failing: { 2: 'HTTP 404' } });
    const download = new SoundDownload(fake.cache);
    expect(await download.start()).toEqual({
      kind: 'failed',
      failed: 1,
      total: 6,
      reason: 'HTTP 404',
    });
    expect(fake.kept.size).toBe(5);
  });

  test('offline, nothing is fetched: the missing recordings fail at once, saying why', async () => {
    const fake = fakeCache({ cached: [1] });
    // Replaced before start is called. One of six is kept, so five fail, and the empty fetched
    // list shows that none was even tried.
    fake.cache.offline = () => true;
    const download = new SoundDownload(fake.cache);
    expect(await download.start()).toEqual({
      kind: 'failed',
      failed: 5,
      total: 6,
      reason: OFFLINE,
    });
    expect(fake.fetched).toEqual([]);
  });

  test('a fetch that came back but was not kept is a failure, not a success', async () => {
    // Recording 3 resolves without an error but never enters the kept set, so success has to be
    // judged by the cache and not by the fetch alone.
    const download = new SoundDownload(fakeCache({ unkept: [3] }).cache);
    expect(await download.start()).toMatchObject({ kind: 'failed', failed: 1 });
  });

  test('a browser that never gets ready fails the whole download', async () => {
    // The rejection comes before any recording is tried, so all six count as failed and its
    // message becomes the reason.
    const ready = () => Promise.reject(new Error('no service worker'));
    const download = new SoundDownload(fakeCache({ ready }).cache);
    expect(await download.start()).toEqual({
      kind: 'failed',
      failed: 6,
      total: 6,
      reason: 'no service worker',
    });
  });

  test('recordings that cannot be listed fail the download and are never counted as all kept', async () => {
    const cache = fakeCache().cache;
    // Without a list there is no total. Zero missing of zero must not pass for complete: check
    // leaves the state unchecked, and start fails with both counts at 0.
    cache.urls = () => Promise.reject(new Error('the list of recordings could not be read'));
    const download = new SoundDownload(cache);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await download.check();
    expect(download.state.get()).toEqual({ kind: 'unchecked' });
    expect(await download.start()).toEqual({
      kind: 'failed',
      failed: 0,
      total: 0,
      reason: 'the list of recordings could not be read',
    });
  });

  test('cancel stops the fetching and reports what is kept; a second start while busy is ignored', async () => {
    const fake = fakeCache({ total: 12 });
    const download = new SoundDownload(fake.cache);
    fake.hold();
    const running = download.start();
    // Cancelling makes its point only once fetches are under way, and the hold keeps the download
    // in this state.
    await waitFor(() => expect(download.state.get().kind).toBe('downloading'));
    // The second start resolves while the first is still held, giving the current state instead of
    // beginning another run.
    expect(await download.start()).toEqual(download.state.get());
    // Cancel has to come before release. The waiting fetches then wake to an aborted signal and
    // throw, so none of the 12 is recorded or kept.
    download.cancel();
    fake.release();
    expect(await running).toEqual({ kind: 'missing', cached: 0, total: 12 });
    expect(fake.fetched).toEqual([]);
  });
});

describe('the drawer entry', () => {
  // Toasts are caught instead of drawn, so the tests can check what would have been said.
  beforeEach(() => jest.spyOn(Toast, 'show').mockImplementation(() => {}));

  test('downloads with progress, then reads "All Sounds Downloaded"', async () => {
    const fake = fakeCache({ cached: [0] });
    const download = new SoundDownload(fake.cache);
    render(<DownloadSoundsEntry download={download} />);
    await screen.findByText('1 of 6 already kept for offline use');
    // Held before the press, so the progress text stays at the one recording already kept until
    // release.
    fake.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Download All Sounds' }));
    await screen.findByText('Downloading sounds: 1 of 6');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    fake.release();
    await screen.findByText('All Sounds Downloaded');
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'All Sounds Downloaded', type: 'success' }),
    );
  });

  test('a failure is said on the entry and in a red toast', async () => {
    const download = new SoundDownload(fakeCache({ total: 3, failing: { 0: 'HTTP 500' } }).cache);
    render(<DownloadSoundsEntry download={download} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Download All Sounds' }));
    // One of three fails, so the text gives the count, the total and the reason. When the browser
    // never gets ready, the text in the next test has a reason but no count.
    const text = '1 sound of 3 could not be downloaded (HTTP 500). Tap to try again.';
    await screen.findByText(text);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: text, type: 'error' }),
    );
  });

  test('a browser that cannot keep sounds says so on the entry', async () => {
    const ready = () => Promise.reject(new Error('no service worker'));
    const download = new SoundDownload(fakeCache({ ready }).cache);
    render(<DownloadSoundsEntry download={download} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Download All Sounds' }));
    await screen.findByText(
      'The sounds could not be downloaded (no service worker). Tap to try again.',
    );
  });

  test('shows nothing where recordings ship with the app', () => {
    // Spreading works here because the functions of the fake cache share variables and do not use
    // this.
    const download = new SoundDownload({ ...fakeCache().cache, available: false });
    render(<DownloadSoundsEntry download={download} />);
    expect(screen.queryByText('Download All Sounds')).toBeNull();
  });
});
