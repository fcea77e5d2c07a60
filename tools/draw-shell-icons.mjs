// Draws the shell's original artwork (logo, drawer icons, outside-site tiles) as PNGs by
// rendering small SVGs in headless Chromium. Run: node tools/draw-shell-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchBrowser } from '../e2e/harness.mjs';

const root = join(import.meta.dirname, '..');

const bird = (fill, eye = '#fff') => `
  <path d="M14 40c0-12 9-21 21-21 8 0 14 4 17 10l8 1-6 5c0 13-10 22-23 22H18l6-6c-6-2-10-6-10-11z" fill="${fill}"/>
  <path d="M24 38c6 6 15 7 22 2-4 9-15 12-24 6z" fill="#FF9800"/>
  <circle cx="42" cy="29" r="2.6" fill="${eye}"/>`;

const icons = {
  'assets/img/logo/icon.png': {
    size: 512,
    svg: `<rect x="2" y="2" width="60" height="60" rx="14" fill="#2196F3"/>
      <circle cx="50" cy="14" r="6" fill="#FFE082"/>
      ${bird('#fff', '#0D47A1')}
      <path d="M8 55h48" stroke="#0D47A1" stroke-width="3" stroke-linecap="round"/>`,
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

const browser = await launchBrowser();
const page = await browser.newPage();
for (const [path, icon] of Object.entries(icons)) {
  const width = icon.width ?? icon.size ?? 128;
  const height = icon.height ?? icon.size ?? 128;
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
        viewBox="${icon.view ?? '0 0 64 64'}">${icon.svg}</svg></body></html>`,
  );
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), png);
  console.log(path);
}
await browser.close();
