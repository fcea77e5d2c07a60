// The script and style the web page carries in its head, before any of the app's scripts: the
// page comes with its first screen drawn, so a person can tap it before the app runs.
//
// The script notes every tap until the app, hydrated, takes the list
// (platform/earlyTaps.web.ts), and keeps each from React meanwhile: the app taps them again
// once it is live, rather than React hydrating the whole screen at once for a tap. It answers
// a tap on a tab at once: it scrolls the pager to that tab's page and marks the tab as chosen,
// as the app itself will when it taps the same element again. A swipe that comes to rest on
// another page is noted as a tap on that page's tab. It adds or removes no element or text
// React is about to hydrate: it changes a scroll position, and attributes that the app's next
// render sets to the same values (the pages' `inert`, `aria-hidden`, the tabs'
// `aria-selected`), which React's hydration does not check. The label colours follow a mark on
// the <html> element, taken off when the app says it is done.

/**
 * The global the app finds the taps under: `{ take(): EventTarget[], done(): void }`; the
 * page's loader asks it `drawing()`: true while a page chosen early is not yet on screen.
 */
export const EARLY_TAPS_KEY = '__TAVISTO_EARLY_TAPS__';
/** The <html> attribute that marks a tab chosen before the app runs; it holds the page. */
const EARLY_TAB_ATTRIBUTE = 'data-early-tab';

/** Quiet time after a swipe's last scroll event before the page it rests on counts. */
const SETTLE_MS = 150;

/** Runs in the page, as it loads. */
function noteEarlyTaps(key, mark, settleMs) {
  const taps = [];
  let taken = false;
  let drawing = false;
  window[key] = {
    // The scripts starting up would hold back the frame that shows a page chosen early.
    drawing: () => drawing,
    // From here on React, now hydrated, hears taps itself.
    take() {
      taken = true;
      return taps;
    },
    // The app shows the chosen tab itself now.
    done() {
      document.documentElement.removeAttribute(mark);
    },
  };
  const noting = () => !taken;
  const tabs = () => [...document.querySelectorAll('[role="tab"]')];
  let shown = 0;
  const show = (page) => {
    const scroller = document.querySelector('[data-tab-pager]');
    const pages = [...document.querySelectorAll('[data-tab-page]')];
    if (!scroller || page < 0 || page >= pages.length) return;
    shown = page;
    drawing = true;
    requestAnimationFrame(() => setTimeout(() => (drawing = false)));
    scroller.scrollTo({ left: page * scroller.clientWidth, behavior: 'instant' });
    pages.forEach((element, i) => {
      element.toggleAttribute('inert', i !== page);
      if (i === page) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', 'true');
    });
    tabs().forEach((tab, i) => tab.setAttribute('aria-selected', String(i === page)));
    document.documentElement.setAttribute(mark, String(page));
  };
  addEventListener(
    'click',
    (event) => {
      if (!noting()) return;
      event.stopPropagation();
      taps.push(event.target);
      const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
      if (tab) show(tabs().indexOf(tab));
    },
    true,
  );
  let settle;
  addEventListener(
    'scroll',
    (event) => {
      const scroller = event.target;
      if (!noting() || !(scroller instanceof Element) || !scroller.matches('[data-tab-pager]')) {
        return;
      }
      clearTimeout(settle);
      settle = setTimeout(() => {
        const page = Math.round(scroller.scrollLeft / scroller.clientWidth);
        const tab = tabs()[page];
        if (!noting() || page === shown || !tab) return;
        taps.push(tab);
        show(page);
      }, settleMs);
    },
    true,
  );
}

/**
 * While a tab chosen early is marked, each tab's labels show as chosen or not by the tab's
 * `aria-selected`; the strip draws two copies of each label and cross-fades them by opacity.
 */
const earlyTabStyle = (mark) =>
  [
    `html[${mark}] [role="tab"][aria-selected="true"] :has(> [data-tab-label="inactive"])`,
    `html[${mark}] [role="tab"][aria-selected="false"] :has(> [data-tab-label="active"])`,
  ].join(',') +
  '{opacity:0!important}' +
  [
    `html[${mark}] [role="tab"][aria-selected="true"] :has(> [data-tab-label="active"])`,
    `html[${mark}] [role="tab"][aria-selected="false"] :has(> [data-tab-label="inactive"])`,
  ].join(',') +
  '{opacity:1!important}';

/** The head elements: the style, then the script. */
export const earlyTapsHead = () =>
  `<style>${earlyTabStyle(EARLY_TAB_ATTRIBUTE)}</style>` +
  `<script>(${noteEarlyTaps})(${JSON.stringify(EARLY_TAPS_KEY)},${JSON.stringify(EARLY_TAB_ATTRIBUTE)},${SETTLE_MS})</script>`;
