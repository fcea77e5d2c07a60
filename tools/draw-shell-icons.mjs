// Draws the shell's original artwork (logo, drawer icons, outside-site tiles) as PNGs by
// rendering small SVGs in headless Chromium. Run: node tools/draw-shell-icons.mjs [path ...]
// (with paths, only those icons are drawn again).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchBrowser } from '../e2e/harness.mjs';

/**
 * Output paths hang off the project folder, so the script writes to the same places whatever
 * directory it is started from.
 */
const root = join(import.meta.dirname, '..');

/**
 * Only the inner shapes, in a 64 by 64 space; the drawing loop adds the svg element around them.
 * This lets the maskable icon nest the logo in a group: scaled by 0.75 it spans 48 units, and the
 * shift of 8 leaves an equal margin on each side.
 */
const LOGO = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="#1565C0"/>
      </linearGradient></defs>
      <rect x="1" y="1" width="62" height="62" rx="14" fill="url(#sky)"/>
      <path d="M7 51h50" stroke="#6D4C41" stroke-width="3.5" stroke-linecap="round"/>
      <path d="M30 43l-1 8M35 42v9" stroke="#37474F" stroke-width="2" stroke-linecap="round"/>
      <path d="M20 39L6 49l9 1 9-7z" fill="#E3F2FD"/>
      <ellipse cx="30" cy="35" rx="14" ry="10" transform="rotate(-25 30 35)" fill="#fff"/>
      <circle cx="38" cy="23" r="8.5" fill="#fff"/>
      <ellipse cx="27" cy="35" rx="9" ry="5" transform="rotate(-25 27 35)" fill="#90CAF9"/>
      <path d="M45.5 20.5l8 3-8 2.5z" fill="#FF9800"/>
      <circle cx="40.5" cy="21.5" r="1.8" fill="#0D47A1"/>
      <g stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round">
        <path d="M53 14q4 4.5 0 9"/><path d="M56.5 10q7 8.5 0 17"/></g>`;

/**
 * Keyed by output path, which is also what the command line selects by. An entry gives a square
 * size, or a width and height, or neither for 128 pixels square. Shapes are drawn in a 64 by 64
 * space unless view names another; a picture that is not square needs a view of its own
 * proportions, or the shapes are fitted inside with empty bands.
 */
const icons = {
  'assets/img/logo/icon.png': { size: 512, svg: LOGO },
  // The installed web app's icons; the maskable one keeps the bird inside the central safe zone.
  'public/icons/icon-192.png': { size: 192, svg: LOGO },
  'public/icons/icon-512.png': { size: 512, svg: LOGO },
  'public/icons/maskable-512.png': {
    size: 512,
    svg: `<rect width="64" height="64" fill="#1E88E5"/>
      <g transform="translate(8 8) scale(0.75)">${LOGO}</g>`,
  },
  'assets/img/drawer/settings_icon.png': {
    svg: `<g transform="translate(32 32)" fill="#607D8B">
      ${[0, 45, 90, 135, 180, 225, 270, 315]
        .map((a) => `<rect x="-5" y="-27" width="10" height="14" rx="2" transform="rotate(${a})"/>`)
        .join('')}
      <circle r="18"/><circle r="8" fill="#fff"/></g>`,
  },
  'assets/img/drawer/post_review_icon.png': {
    svg: `<path d="M32 5l8 17 18 2-13 12 4 18-17-9-17 9 4-18L6 24l18-2z" fill="#FFC107" stroke="#FF9800" stroke-width="2" stroke-linejoin="round"/>`,
  },
  'assets/img/drawer/books_icon.png': {
    svg: `<path d="M6 14c8-4 17-4 26 2v38c-9-6-18-6-26-2z" fill="#4CAF50"/>
      <path d="M58 14c-8-4-17-4-26 2v38c9-6 18-6 26-2z" fill="#9C27B0"/>
      <path d="M12 22c5-1 10 0 14 2M12 30c5-1 10 0 14 2M38 24c4-2 9-3 14-2M38 32c4-2 9-3 14-2" stroke="#fff" stroke-width="2.5" stroke-linecap="round" fill="none"/>`,
  },
  'assets/img/drawer/mail_icon.png': {
    svg: `<rect x="5" y="13" width="54" height="38" rx="5" fill="#F44336"/>
      <path d="M8 17l24 19 24-19" stroke="#fff" stroke-width="4" fill="none" stroke-linejoin="round"/>`,
  },
  'assets/img/drawer/more_apps_icon.png': {
    width: 80,
    height: 44,
    view: '0 0 80 44',
    svg: `${[
      ['#2196F3', 4],
      ['#FF9800', 30],
      ['#4CAF50', 56],
    ]
      .map(([c, x]) => `<rect x="${x}" y="11" width="20" height="22" rx="5" fill="${c}"/>`)
      .join('')}`,
  },
  'assets/img/drawer/website_icon.png': {
    svg: `<circle cx="32" cy="32" r="26" fill="#03A9F4"/>
      <g stroke="#fff" stroke-width="3" fill="none"><ellipse cx="32" cy="32" rx="11" ry="26"/>
      <path d="M6 32h52M10 19h44M10 45h44M32 6v52"/></g>`,
  },
  'assets/img/drawer/backup_icon.png': {
    svg: `<g stroke="#4CAF50" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round">
      <path d="M8 38v14a4 4 0 004 4h40a4 4 0 004-4V38"/><path d="M32 7v31"/><path d="M20 27l12 12 12-12"/></g>`,
  },
  'assets/img/drawer/restore_icon.png': {
    svg: `<g stroke="#2196F3" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round">
      <path d="M13.5 38A20 20 0 1 0 17 18"/><path d="M11 8v12h12"/></g>
      <path d="M34 21v13l8 5" stroke="#607D8B" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'assets/img/drawer/ebird_export_icon.png': {
    svg: `<rect x="6" y="6" width="40" height="52" rx="4" fill="#009688"/>
      <path d="M12 20h28M12 30h28M12 40h28M24 13v38" stroke="#fff" stroke-width="3"/>
      <path d="M38 46h18M49 38l8 8-8 8" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M38 46h18M49 38l8 8-8 8" stroke="#1565C0" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'assets/img/drawer/privacy_icon.png': {
    svg: `<path d="M32 4l24 9v17c0 15-10 26-24 30C18 56 8 45 8 30V13z" fill="#3F51B5"/>
      <rect x="22" y="30" width="20" height="15" rx="3" fill="#fff"/>
      <path d="M26 30v-5a6 6 0 0112 0v5" stroke="#fff" stroke-width="3.5" fill="none"/>`,
  },
};

// Outside-site tiles: a coloured rounded tile with the site's name.
const sites = {
  google_site: ['#4285F4', 'Google'],
  flickr: ['#FF0084', 'Flickr'],
  xenocanto: ['#2E7D32', 'Xeno-Canto'],
  youtube: ['#E53935', 'YouTube'],
  ebird_site: ['#1565C0', 'eBird'],
};
// Tiles join the same map, so this must run before the drawing loop. The view equals the pixel
// size, making one unit one pixel. Labels over 7 characters get the smaller type to stay inside
// the tile: "Xeno-Canto" has 10 and gets 30, "YouTube" has 7 and keeps 38.
for (const [name, [colour, label]] of Object.entries(sites)) {
  icons[`assets/img/sites/${name}.png`] = {
    width: 240,
    height: 96,
    view: '0 0 240 96',
    svg: `<rect x="2" y="2" width="236" height="92" rx="20" fill="${colour}"/>
      <text x="120" y="61" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-weight="bold" font-size="${label.length > 7 ? 30 : 38}" fill="#fff">${label}</text>`,
  };
}

// Reference-link marks: small square tiles, shown 30 wide beside each link's label.
const marks = {
  wikipedia: ['#546E7A', 'W'],
  avibase: ['#2E7D32', 'A'],
  ebird: ['#1565C0', 'e'],
  g: ['#4285F4', 'G'],
};
// These share a folder and the map with the tiles above, so a mark named like a tile would replace
// it; "ebird" and "ebird_site" stay apart.
for (const [name, [colour, letter]] of Object.entries(marks)) {
  icons[`assets/img/sites/${name}.png`] = {
    size: 96,
    view: '0 0 96 96',
    svg: `<rect x="2" y="2" width="92" height="92" rx="22" fill="${colour}"/>
      <text x="48" y="66" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-weight="bold" font-size="54" fill="#fff">${letter}</text>`,
  };
}

/**
 * Arguments must equal a key of the map exactly, such as public/icons/icon-192.png; the same path
 * with a leading ./ selects nothing. No arguments means every icon.
 */
const only = process.argv.slice(2);
const browser = await launchBrowser();
/**
 * One page serves all icons, so they are drawn strictly one after another: each sets the page's
 * size and content for its own screenshot.
 */
const page = await browser.newPage();
for (const [path, icon] of Object.entries(icons)) {
  if (only.length > 0 && !only.includes(path)) continue;
  // An explicit width or height wins over size, and 128 is the fallback: the logo gives 512 by
  // 512, the more-apps icon 80 by 44, the settings icon 128 by 128.
  const width = icon.width ?? icon.size ?? 128;
  const height = icon.height ?? icon.size ?? 128;
  await page.setViewportSize({ width, height });
  // The zero margin matters because a body's default margin would push the drawing away from the
  // corner where the screenshot starts. The viewBox does the scaling: a 192 pixel icon shows each
  // of its 64 units as 3 pixels.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
        viewBox="${icon.view ?? '0 0 64 64'}">${icon.svg}</svg></body></html>`,
  );
  // Without omitBackground the browser paints white behind the page, and the area outside a tile's
  // rounded corners would be white instead of transparent.
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  // Recursive creation also accepts a folder that already exists, so a repeated run simply
  // overwrites the pictures.
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), png);
  console.log(path);
}
await browser.close();
