import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const tool = join(__dirname, '..', '..', 'tools', 'paint-first-web.mjs');

type Start = { parsed: string[]; frame: string[]; painted: string[]; fallback: string[] };
type Visit =
  | 'a visit the worker serves'
  | 'a visit the worker serves, in a hidden tab'
  | 'a first visit'
  | 'a first visit whose photos are drawn already'
  | 'a first visit whose photos are on their way'
  | 'a browser without service workers';
type Outcome =
  | { page: string; again: string; started: string[]; visits: Record<Visit, Start> }
  | { error: string };

/**
 * Rewrites each page with the build step (an ES module, so in node), rewrites it again, and runs
 * the page's loader against a stand-in browser for each kind of visit: which scripts it has
 * appended once the page is parsed, after the first frame's callback, after that frame's paint
 * (the next task), and after its fallback timer.
 */
function rewrite(pages: string[]): Outcome[] {
  const script = `import vm from 'node:vm';
    import { paintFirst, startScripts } from ${JSON.stringify(tool)};
    function load(page, { hidden = false, workers = true, controlled = true, photos = [] }) {
      const code = page.match(/<script>(\\(function\\(\\)\\{var scripts=.*?)<\\/script>/)[1];
      const appended = [], frames = [], timers = [];
      const images = photos.map((complete) => {
        const heard = {};
        return { complete, addEventListener: (name, run) => (heard[name] = run), heard };
      });
      const document = {
        hidden,
        querySelectorAll: (selector) => (selector.includes('loading=lazy') ? images : []),
        createElement: (tag) => ({ tag }),
        body: { appendChild: (s) => appended.push(s.tag + ' ' + s.src + (s.async ? '' : ' in order')) },
      };
      const timer = (ms) => timers.splice(0).forEach((t) => (t.ms <= ms ? t.run() : timers.push(t)));
      vm.runInNewContext(code, {
        document,
        navigator: workers ? { serviceWorker: { controller: controlled ? {} : null } } : {},
        requestAnimationFrame: (run) => frames.push(run),
        setTimeout: (run, ms = 0) => timers.push({ run, ms }),
      });
      const parsed = [...appended];
      images.filter((image) => !image.complete).forEach((image, i) => image.heard[i ? 'error' : 'load']());
      frames.splice(0).forEach((run) => run());
      const frame = [...appended];
      timer(0);
      const painted = [...appended];
      timer(100);
      return { parsed, frame, painted, fallback: [...appended] };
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
          },
        };
      } catch (error) {
        return { error: error.message };
      }
    });
    console.log(JSON.stringify(out));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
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
const appended = scripts.map((src) => `script ${src} in order`);

describe("the web page's scripts and its first frame", () => {
  const [done] = rewrite([exported]) as [Extract<Outcome, { page: string }>];

  it('leaves no script to run when parsing ends, and fetches each one from the head', () => {
    expect(done.page).not.toMatch(/<script src=/);
    const head = done.page.slice(0, done.page.indexOf('</head>'));
    const preloaded = [...head.matchAll(/<link rel="preload" as="script"[^>]* href="([^"]+)"/g)];
    expect(preloaded.map((match) => match[1])).toEqual(scripts);
    // The markup and the page's own inline script stay where they were.
    expect(done.page).toContain('<div id="root"><p>Birds Sounds</p></div>');
    expect(done.page).toContain('<script>window.early=1</script>');
    expect(done.started).toEqual(scripts);
    expect(done.again).toBe(done.page);
  });

  it('on a visit the worker serves, appends them in their order after the first frame is painted, once', () => {
    expect(done.visits['a visit the worker serves']).toEqual({
      parsed: [],
      frame: [],
      painted: appended,
      fallback: appended,
    });
  });

  it('on a first visit whose photos are on their way, starts them after the frame that draws them', () => {
    expect(done.visits['a first visit whose photos are on their way']).toEqual({
      parsed: [],
      frame: [],
      painted: appended,
      fallback: appended,
    });
  });

  it.each<Visit>([
    'a visit the worker serves, in a hidden tab',
    'a first visit',
    'a first visit whose photos are drawn already',
    'a browser without service workers',
  ])('on %s, starts them in their order at once, and only once', (visit) => {
    expect(done.visits[visit].parsed).toEqual(appended);
    expect(done.visits[visit].fallback).toEqual(appended);
  });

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
