/*
 * Runs the paintFirst build step on a small exported page in a node child process, then checks the
 * rewritten page and how its loader behaves. The pages travel to the child as JSON inside the
 * script's text, and one Outcome per page comes back as JSON on its output. For each Visit the
 * loader runs in a fresh vm context whose frames and timers are plain queues drained by hand, so
 * the moments between parse, frame and paint can be told apart. What was appended by each moment
 * is copied into a Start, which the tests compare with the expected script list.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const tool = join(__dirname, '..', '..', 'tools', 'paint-first-web.mjs');

/**
 * The lists from parsed to fallback are running copies of the same record, so a script started
 * early shows up in the later ones too.
 */
type Start = {
  /**
   * One entry per element appended to the head, written as its rel, as, fetchPriority and href.
   */
  fetched: string[];
  parsed: string[];
  frame: string[];
  painted: string[];
  /**
   * Taken after a second batch of frames and the timers of up to 100 ms.
   */
  fallback: string[];
};
/**
 * Each string is both a key of visits and part of a test title. The script below spells them again
 * inside a string, where the type checker cannot compare them.
 */
type Visit =
  | 'a visit the worker serves'
  | 'a visit the worker serves, in a hidden tab'
  | 'a first visit'
  | 'a first visit whose photos are drawn already'
  | 'a first visit whose photos are on their way'
  | 'a browser without service workers'
  | 'a visit whose first tap chose a page in the first frame';
/**
 * The error form carries the message of whatever the rewrite or the loader threw, so one refused
 * page does not lose the results of the others.
 */
type Outcome =
  | { page: string; again: string; started: string[]; visits: Record<Visit, Start> }
  | { error: string };

/**
 * Rewrites each page with the build step (an ES module, so in node), rewrites it again, and runs
 * the page's loader against a stand-in browser for each kind of visit: which scripts it asks for
 * from the head as it loads, which it has appended once the page is parsed, after the first
 * frame's callback, after that frame's paint (the next task), and after its fallback timer.
 */
function rewrite(pages: string[]): Outcome[] {
  // Backslashes are doubled because the template literal takes one away before node sees the
  // regular expression. JSON.stringify turns the path and the pages into valid literals, whatever
  // quotes they hold.
  const script = `import vm from 'node:vm';
    import { paintFirst, startScripts } from ${JSON.stringify(tool)};
    function load(page, { hidden = false, workers = true, controlled = true, photos = [], tap = false }) {
      const head = page.slice(0, page.indexOf('</head>'));
      const code = head.match(/<script>(\\(function\\(\\)\\{var scripts=.*?)<\\/script>/)[1];
      const appended = [], fetched = [], frames = [], timers = [], parsedHeard = [];
      const images = photos.map((complete) => {
        const heard = {};
        return { complete, addEventListener: (name, run) => (heard[name] = run), heard };
      });
      const document = {
        hidden,
        querySelectorAll: (selector) => (selector.includes('loading=lazy') ? images : []),
        createElement: (tag) => ({ tag }),
        addEventListener: (name, run) => name === 'DOMContentLoaded' && parsedHeard.push(run),
        head: { appendChild: (l) => fetched.push(l.rel + ' ' + l.as + ' ' + l.fetchPriority + ' ' + l.href) },
        body: { appendChild: (s) => appended.push(s.tag + ' ' + s.src + (s.async ? '' : ' in order')) },
      };
      // A tap in the first frame's callbacks, ahead of the loader's: a page is on its way to the screen.
      let drawing = false;
      if (tap) frames.push(() => { drawing = true; frames.push(() => timers.push({ run: () => (drawing = false), ms: 0 })); });
      const timer = (ms) => timers.splice(0).forEach((t) => (t.ms <= ms ? t.run() : timers.push(t)));
      const window = { __TAVISTO_EARLY_TAPS__: { drawing: () => drawing } };
      vm.runInNewContext(code, {
        window,
        document,
        navigator: workers ? { serviceWorker: { controller: controlled ? {} : null } } : {},
        requestAnimationFrame: (run) => frames.push(run),
        setTimeout: (run, ms = 0) => timers.push({ run, ms }),
      });
      const asked = [...appended];
      parsedHeard.splice(0).forEach((run) => run());
      const parsed = [...appended];
      images.filter((image) => !image.complete).forEach((image, i) => image.heard[i ? 'error' : 'load']());
      frames.splice(0).forEach((run) => run());
      const frame = [...appended];
      timer(0);
      const painted = [...appended];
      // The frame after: the tapped page drawn, then the loader's own next frame.
      frames.splice(0).forEach((run) => run());
      timer(0);
      const fallback = (timer(100), [...appended]);
      if (asked.length > 0) throw new Error('scripts appended before the page was parsed');
      return { fetched, parsed, frame, painted, fallback };
    }
    const out = ${JSON.stringify(pages)}.map((html) => {
      try {
        const page = paintFirst(html);
        return {
          page,
          again: paintFirst(page),
          started: startScripts(page),
          visits: {
            'a visit the worker serves': load(page, {}),
            'a visit the worker serves, in a hidden tab': load(page, { hidden: true }),
            'a first visit': load(page, { controlled: false }),
            'a first visit whose photos are drawn already': load(page, {
              controlled: false,
              photos: [true, true],
            }),
            'a first visit whose photos are on their way': load(page, {
              controlled: false,
              photos: [true, false, false],
            }),
            'a browser without service workers': load(page, { workers: false }),
            'a visit whose first tap chose a page in the first frame': load(page, { tap: true }),
          },
        };
      } catch (error) {
        return { error: error.message };
      }
    });
    console.log(JSON.stringify(out));`;
  // The input type lets the text given to -e use import statements. No shell is involved, so the
  // script needs no further quoting.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  // The child's output must be the JSON alone; any other print to it would break this parse.
  return JSON.parse(out);
}

// The page as the export writes it: the runtime, shared chunk and entry, in that order.
const scripts = [
  '/_expo/static/js/web/__expo-metro-runtime-aaa.js',
  '/_expo/static/js/web/__common-bbb.js',
  '/_expo/static/js/web/index-ccc.js',
];
const exported =
  '<html><head><title>Tavisto</title></head><body><div id="root"><p>Birds Sounds</p></div>' +
  scripts.map((src) => `<script src="${src}" defer></script>`).join('') +
  '<script>window.early=1</script></body></html>';
/**
 * The fake body adds "in order" to a script whose async is falsy.
 */
const appended = scripts.map((src) => `script ${src} in order`);

describe("the web page's scripts and its first frame", () => {
  // Runs while the suite is being collected, so the tests that read done share one child process.
  const [done] = rewrite([exported]) as [Extract<Outcome, { page: string }>];
  const fetchedFirst = scripts.map((src) => `preload script low ${src}`);

  it('leaves no script in the body: the loader in the head names them, in their order', () => {
    expect(done.page).not.toMatch(/<script src=/);
    const body = done.page.slice(done.page.indexOf('</head>'));
    expect(body).not.toContain('var scripts=');
    // The markup and the page's own inline script stay where they were.
    expect(done.page).toContain('<div id="root"><p>Birds Sounds</p></div>');
    expect(done.page).toContain('<script>window.early=1</script>');
    expect(done.started).toEqual(scripts);
    // Rewriting a page that is already rewritten changes nothing.
    expect(done.again).toBe(done.page);
  });

  // What decides is whether a worker controls the page: the hidden tab has one and preloads
  // nothing either.
  it.each<[Visit, string[]]>([
    ['a first visit', fetchedFirst],
    ['a browser without service workers', fetchedFirst],
    ['a visit the worker serves', []],
    ['a visit the worker serves, in a hidden tab', []],
  ])('on %s, fetches from the head only what the network has to bring', (visit, fetched) => {
    expect(done.visits[visit].fetched).toEqual(fetched);
  });

  it('on a visit the worker serves, appends them in their order after the first frame is painted, once', () => {
    // Nothing is appended during the frame callback itself, only in the zero-delay task after it.
    // An unchanged fallback list shows that the later frame and timers start nothing twice.
    expect(done.visits['a visit the worker serves']).toMatchObject({
      parsed: [],
      frame: [],
      painted: appended,
      fallback: appended,
    });
  });

  it('on a first visit whose photos are on their way, starts them after the frame that draws them', () => {
    // Of the two unfinished photos one fires load and the other error, just before the frame
    // callbacks. The loader has to listen for both, as a missing handler would throw in load.
    expect(done.visits['a first visit whose photos are on their way']).toMatchObject({
      parsed: [],
      frame: [],
      painted: appended,
      fallback: appended,
    });
  });

  it('a page chosen by a tap in the first frame is drawn before they start', () => {
    // The tap's callback runs first and sets drawing, so the task after the first frame holds
    // back. The next frame queues the task that clears drawing, and the scripts are in place by
    // the last snapshot.
    expect(done.visits['a visit whose first tap chose a page in the first frame']).toMatchObject({
      parsed: [],
      frame: [],
      painted: [],
      fallback: appended,
    });
  });

  // None of these has a frame worth waiting for: a hidden tab is not given frames by browsers, and
  // the others have no photo still loading.
  it.each<Visit>([
    'a visit the worker serves, in a hidden tab',
    'a first visit',
    'a first visit whose photos are drawn already',
    'a browser without service workers',
  ])('on %s, starts them in their order once the page is parsed, and only once', (visit) => {
    expect(done.visits[visit].parsed).toEqual(appended);
    // A second start would make this list six entries long instead of three.
    expect(done.visits[visit].fallback).toEqual(appended);
  });

  // Each page lacks one thing only: the first has a head but no scripts, the second keeps the
  // scripts and loses the head.
  it.each([
    [
      'names no script',
      '<html><head></head><body><div id="root"></div></body></html>',
      /names no deferred script/,
    ],
    ['has no head', `<html><body>${exported.slice(exported.indexOf('<div'))}`, /no <\/head>/],
  ])('refuses a page that %s, so the build stops', (_, html, message) => {
    expect(rewrite([html])[0]).toEqual({ error: expect.stringMatching(message) });
  });
});
