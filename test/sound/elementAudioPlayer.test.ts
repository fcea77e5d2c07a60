jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ uri: `/a/${module}` }) },
}));

const { ElementAudioPlayer } = jest.requireActual<typeof import('../../platform/audio.web')>(
  '../../platform/audio.web',
);

/** Stands in for the browser's audio element: the test fires its events. */
class FakeElement extends EventTarget {
  paused = true;
  ended = false;
  currentTime = 0;
  duration = NaN;
  error: { code: number } | null = null;
  preload = '';
  loop = false;
  preservesPitch = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  calls: string[] = [];
  constructor(readonly src: string) {
    super();
  }
  play() {
    this.calls.push('play');
    this.paused = false;
    this.ended = false;
    this.fire('play');
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
    if (!this.paused) {
      this.paused = true;
      this.fire('pause');
    }
  }
  removeAttribute() {}
  load() {
    this.calls.push('unload');
  }
  fire(name: string, change: Partial<FakeElement> = {}) {
    Object.assign(this, change);
    this.dispatchEvent(new Event(name));
  }
}

function setUp() {
  const elements: FakeElement[] = [];
  const kept: string[] = [];
  const player = new ElementAudioPlayer(
    (uri) => {
      const element = new FakeElement(uri);
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    async (uri) => void kept.push(uri),
  );
  return { player, elements, kept };
}

/** The element has started and its position has moved on from the start. */
const MOVING = { paused: false, currentTime: 0.02 };

/** Opens the robin recording (module 12 in the fixture manifest) and lets it start. */
async function opened() {
  const { player, elements } = setUp();
  const opening = player.open('assets/sounds/amerob_1.mp3');
  const element = elements[0];
  element.fire('durationchange', { duration: 12.5 });
  element.fire('playing', MOVING);
  await opening;
  return { player, element, elements };
}

test('is-playing turns true as the element starts, before any position or length arrives', () => {
  const { player, elements } = setUp();
  void player.open('assets/sounds/amerob_1.mp3');
  expect(elements[0].src).toBe('/a/12');
  expect(player.isPlaying.get()).toBe(true);
  expect(player.current.get()).toBeNull();
  player.release();
});

test('length, position and the end come from the element', async () => {
  const { player, element } = await opened();
  expect(player.current.get()).toEqual({ path: 'assets/sounds/amerob_1.mp3', durationMs: 12500 });
  element.fire('timeupdate', { currentTime: 3.25 });
  expect(player.position.get()).toBe(3250);

  element.fire('ended', { paused: true, ended: true, currentTime: 12.5 });
  expect(player.isPlaying.get()).toBe(false);
  expect(player.current.get()).toBeNull();
  element.fire('timeupdate');
  expect(player.current.get()).toBeNull();

  // A seek after the end brings the recording back, at the new place.
  await player.seekTo(5000);
  expect(player.position.get()).toBe(5000);
  element.fire('timeupdate', { ended: false, currentTime: 5 });
  expect(player.current.get()?.durationMs).toBe(12500);
  element.fire('ended', { paused: true, ended: true, currentTime: 12.5 });

  await player.play();
  expect(element.currentTime).toBe(0);
  expect(player.isPlaying.get()).toBe(true);
  element.fire('timeupdate', { currentTime: 0.2 });
  expect(player.current.get()?.durationMs).toBe(12500);
});

test('pause, play-or-pause and stop; stop rewinds and keeps the recording', async () => {
  const { player, element } = await opened();
  element.fire('timeupdate', { currentTime: 42 });
  await player.playOrPause();
  expect(player.isPlaying.get()).toBe(false);
  expect(player.position.get()).toBe(42000);
  await player.playOrPause();
  expect(player.isPlaying.get()).toBe(true);
  await player.stop();
  expect(player.isPlaying.get()).toBe(false);
  expect(player.position.get()).toBe(0);
  expect(player.current.get()).not.toBeNull();
  // The pause's own position report leaves the stopped player at zero.
  element.fire('timeupdate', { currentTime: 42 });
  expect(player.position.get()).toBe(0);
  await player.play();
  expect(element.currentTime).toBe(0);
  expect(player.isPlaying.get()).toBe(true);
});

test('a stop just before an open leaves the old element unseeked; a stop alone rewinds it', async () => {
  const seeksOf = (element: FakeElement) => {
    const seeks: number[] = [];
    Object.defineProperty(element, 'currentTime', {
      get: () => seeks.at(-1) ?? 42,
      set: (at: number) => seeks.push(at),
    });
    return seeks;
  };
  const { player, element: first, elements } = await opened();
  const firstSeeks = seeksOf(first);
  await player.stop();
  const opening = player.open('assets/sounds/amerob_1.mp3');
  await new Promise((next) => setTimeout(next, 10));
  expect(firstSeeks).toEqual([]);
  elements[1].fire('playing', MOVING);
  await opening;

  const secondSeeks = seeksOf(elements[1]);
  await player.stop();
  await new Promise((next) => setTimeout(next, 10));
  expect(secondSeeks).toEqual([0]);
  // A move while stopped is where the next play starts.
  await player.seekTo(7000);
  await player.play();
  expect(secondSeeks).toEqual([0, 7]);
  expect(player.position.get()).toBe(7000);
});

test('a recording the browser cannot read fails the open', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { player, elements } = setUp();
  const opening = player.open('assets/sounds/amerob_1.mp3');
  elements[0].fire('error', { error: { code: 4 }, paused: true });
  await expect(opening).rejects.toThrow(
    'Unable to play assets/sounds/amerob_1.mp3: Playback error (code 4)',
  );
  expect(player.isPlaying.get()).toBe(false);
  log.mockRestore();
});

test('a recording that is not packaged fails clearly and makes no element', async () => {
  const { player, elements } = setUp();
  await expect(player.open('assets/sounds/nowhere.mp3')).rejects.toThrow(
    'No packaged recording at assets/sounds/nowhere.mp3',
  );
  expect(elements).toHaveLength(0);
});

test('a new open silences the old element at once, and lets go of it once the new one moves', async () => {
  const { player, element: old, elements } = await opened();
  const opening = player.open('assets/sounds/amerob_1.mp3');
  expect(old.calls.at(-1)).toBe('pause');
  old.fire('timeupdate', { currentTime: 9 });
  old.fire('ended');
  expect(player.isPlaying.get()).toBe(true);
  expect(player.position.get()).toBe(0);
  elements[1].fire('playing', MOVING);
  await opening;
  expect(old.calls.at(-1)).toBe('unload');

  player.release();
  expect(player.isPlaying.get()).toBe(false);
  expect(player.current.get()).toBeNull();
  expect(elements[1].calls.at(-1)).toBe('unload');
});

const nextFrames = () => new Promise((next) => setTimeout(next, 50));

test.each([
  ['the data has merely loaded', [['loadeddata', {}]], false],
  ['the element reports playing at position zero', [['playing', { paused: false }]], false],
  [
    'a later frame finds the position past zero',
    [
      ['playing', { paused: false }],
      ['', MOVING],
    ],
    true,
  ],
  [
    'a position update past zero arrives',
    [
      ['playing', { paused: false }],
      ['timeupdate', MOVING],
    ],
    true,
  ],
  [
    'the element is paused just after starting',
    [
      ['playing', { paused: false }],
      ['pause', { paused: true }],
    ],
    true,
  ],
] as const)('open has ended once %s: %s', async (_, steps, ends) => {
  const { player, elements } = setUp();
  let done = false;
  void player.open('assets/sounds/amerob_1.mp3').then(() => (done = true));
  for (const [name, change] of steps) {
    if (name) elements[0].fire(name, change);
    else Object.assign(elements[0], change);
    await nextFrames();
  }
  expect(done).toBe(ends);
  player.release();
});

test('a start the browser refuses ends the open at once, with the player paused', async () => {
  const { player, elements } = setUp();
  const refusing = new ElementAudioPlayer((uri) => {
    const element = new FakeElement(uri);
    element.play = () => Promise.reject(new Error('NotAllowedError'));
    elements.push(element);
    return element as unknown as HTMLAudioElement;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await refusing.open('assets/sounds/amerob_1.mp3');
  expect(refusing.isPlaying.get()).toBe(false);
  player.release();
});

test('a recording prepared on press-in is the one the tap plays; another is made afresh', async () => {
  const { player, elements } = setUp();
  player.prepare('assets/sounds/amerob_1.mp3');
  player.prepare('assets/sounds/amerob_1.mp3');
  expect(elements).toHaveLength(1);
  const opening = player.open('assets/sounds/amerob_1.mp3');
  expect(elements).toHaveLength(1);
  expect(elements[0].calls).toEqual(['play']);
  elements[0].fire('playing', MOVING);
  await opening;

  player.prepare('assets/sounds/blkpho_XC192052.mp3');
  const other = player.open('assets/sounds/amerob_1.mp3');
  expect(elements).toHaveLength(3);
  expect(elements[2].src).toBe('/a/12');
  elements[2].fire('playing', MOVING);
  await other;
  // The recording prepared but not played lets go of its source too.
  expect(elements[1].calls).toEqual(['unload']);
  player.release();
});

/** Everything the player's three values tell their listeners, in order. */
function heard(player: InstanceType<typeof ElementAudioPlayer>) {
  const told: [string, unknown][] = [];
  player.isPlaying.subscribe((value) => told.push(['playing', value]));
  player.current.subscribe((value) => told.push(['current', value?.durationMs ?? null]));
  player.position.subscribe((value) => told.push(['position', value]));
  return told;
}

/** What was told of the recording and its position, leaving is-playing out. */
const recording = (told: [string, unknown][]) => told.filter(([name]) => name !== 'playing');

test('a tap’s stop and open tell the recording and its position only once the new sound moves', async () => {
  const { player, element: old, elements } = await opened();
  old.fire('timeupdate', { currentTime: 4 });
  const told = heard(player);
  await player.stop();
  const opening = player.open('assets/sounds/amerob_1.mp3');
  elements[1].fire('durationchange', { duration: 3 });
  old.fire('pause');
  await new Promise((next) => setTimeout(next, 10));
  // Is-playing follows the new element starting, without the stop's false in between.
  expect(told).toEqual([['playing', true]]);
  expect(recording(told)).toEqual([]);
  elements[1].fire('playing', MOVING);
  await opening;
  expect(recording(told)).toEqual([
    ['current', 3000],
    ['position', 0],
  ]);
});

test.each([
  ['a stop alone is heard a task later', 'stop'],
  ['an open the browser cannot play is heard as it fails', 'fail'],
] as const)('%s', async (_, how) => {
  const { player, elements } = await opened();
  const told = heard(player);
  if (how === 'stop') {
    await player.stop();
    expect(told).toEqual([]);
    await new Promise((next) => setTimeout(next, 0));
  } else {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const opening = player.open('assets/sounds/amerob_1.mp3');
    elements[1].fire('error', { error: { code: 4 }, paused: true });
    await expect(opening).rejects.toThrow('code 4');
  }
  expect(told).toContainEqual(['playing', false]);
  expect(told).toContainEqual(['position', 0]);
  expect(player.isPlaying.get()).toBe(false);
  player.release();
});

const ROBIN = 'assets/sounds/amerob_1.mp3';
const PHOEBE = 'assets/sounds/blkpho_XC192052.mp3';
const DIPPER = 'assets/sounds/amedip_1.mp3';

describe('recordings kept ready for the buttons on screen', () => {
  test('each is loaded ahead once; a tap on one plays that element, and the others stay ready', async () => {
    const { player, elements } = setUp();
    player.keepReady([ROBIN, PHOEBE, ROBIN, 'assets/sounds/none.mp3']);
    player.keepReady([ROBIN, PHOEBE]);
    expect(elements.map((e) => [e.src, e.preload])).toEqual([
      ['/a/12', 'auto'],
      [elements[1].src, 'auto'],
    ]);
    player.prepare(PHOEBE);
    const opening = player.open(PHOEBE);
    expect(elements).toHaveLength(2);
    expect(elements[1].calls).toEqual(['play']);
    elements[1].fire('playing', MOVING);
    await opening;
    expect(elements[0].calls).toEqual([]);
    player.release();
  });

  test('one played goes back among them, rewound, while its button is on screen; gone from it, it lets go', async () => {
    const { player, elements } = setUp();
    player.keepReady([ROBIN, PHOEBE]);
    const [robin, phoebe] = elements;
    const first = player.open(ROBIN);
    robin.fire('playing', MOVING);
    await first;
    robin.currentTime = 4;
    const second = player.open(PHOEBE);
    phoebe.fire('playing', MOVING);
    await second;
    expect(robin.calls).toEqual(['play', 'pause']);
    expect(robin.currentTime).toBe(0);
    const again = player.open(ROBIN);
    expect(elements).toHaveLength(2);
    robin.fire('playing', MOVING);
    await again;

    player.keepReady([DIPPER]);
    const third = player.open(DIPPER);
    elements[2].fire('playing', MOVING);
    await third;
    expect(robin.calls.at(-1)).toBe('unload');
    expect(phoebe.calls.at(-1)).toBe('unload');
    player.release();
    expect(elements[2].calls.at(-1)).toBe('unload');
  });

  test('one whose load failed is made afresh at the tap', async () => {
    const { player, elements } = setUp();
    player.keepReady([ROBIN]);
    elements[0].error = { code: 2 };
    const opening = player.open(ROBIN);
    expect(elements).toHaveLength(2);
    expect(elements[0].calls).toEqual(['unload']);
    elements[1].fire('playing', MOVING);
    await opening;
    player.release();
  });
});

describe('a played recording is kept for offline play', () => {
  test('once it really plays', async () => {
    const { player, elements, kept } = setUp();
    const opening = player.open(ROBIN);
    expect(kept).toEqual([]);
    elements[0].fire('playing', MOVING);
    await opening;
    expect(kept).toEqual(['/a/12']);
    player.release();
  });

  test('not when it cannot be played', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { player, elements, kept } = setUp();
    const opening = player.open(ROBIN);
    elements[0].fire('error', { error: { code: 4 } });
    await expect(opening).rejects.toThrow('Playback error (code 4)');
    expect(kept).toEqual([]);
    player.release();
  });
});

test('loop and slow reach the playing element and every one opened after', async () => {
  const { player, element, elements } = await opened();
  const styleOf = (e: FakeElement) => [e.loop, e.playbackRate, e.preservesPitch];
  expect(styleOf(element)).toEqual([false, 1, true]);
  player.setStyle({ loop: true, slow: true });
  expect(styleOf(element)).toEqual([true, 0.5, false]);
  expect(element.defaultPlaybackRate).toBe(0.5);

  const next = player.open('assets/sounds/amerob_1.mp3');
  const second = elements.at(-1)!;
  expect(styleOf(second)).toEqual([true, 0.5, false]);
  second.fire('playing', MOVING);
  await next;
  player.setStyle({ loop: false, slow: true });
  expect(styleOf(second)).toEqual([false, 0.5, false]);
  player.release();
});
