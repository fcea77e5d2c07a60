#!/usr/bin/env node
// Has the exported page draw its first frame before its scripts run on a visit the service
// worker answers. The first screen is in the HTML, but a `defer` script that is already at hand
// (read from the worker's cache) runs as soon as parsing ends, before the browser's first frame,
// and that frame then waited for the bundle's start-up on about half of those visits. A loader
// in the head now fetches the scripts on a visit the network answers (at the priority a `defer`
// script gets) and starts them, in their order, once the page is parsed: on a served visit once
// the first frame is drawn; on a first visit at once, as `defer` would, since the scripts come
// over the network while that frame waits for the page's fonts, and waiting for it would only
// hold the app back; only photos the page asks for eagerly and has not yet drawn are waited
// for, a moment at most.
//
//   node tools/paint-first-web.mjs [dist]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { EARLY_TAPS_KEY } from './early-taps.mjs';

const DEFERRED = /<script src="(\/[^"]+\.js)" defer><\/script>/g;
/** Marks a page already rewritten; the list of scripts follows it. */
const LOADER_MARK = 'var scripts=';

/** The longest a first visit's scripts wait for the page's first photos. */
const PHOTO_WAIT_MS = 250;

/**
 * The page's loader, in its head. The scripts are fetched at once (at the priority a `defer`
 * script gets) on a visit the network answers; on a visit the worker serves they are at hand
 * anyway, and their bodies coming in would stand in the first frame's way. Once the page is
 * parsed it appends them: on a served visit after the frame in which the first screen is painted
 * (the frame's own callback runs before its paint, the timer after it); a hidden page draws no
 * frames, so there they start at once. The later timer stands in for a frame that does not
 * come. On a first visit they start at once too, unless photos the page asks for eagerly are
 * still on their way: then after the frame that draws them (a photo that arrives while the
 * scripts start up would wait for them to be drawn), at most PHOTO_WAIT_MS after parsing.
 * A page chosen by a tap before then is drawn first. Nothing of it runs in the body, so parsing
 * ends without waiting behind the answers to the page's own requests.
 */
function loader(scripts) {
  const list = JSON.stringify(scripts).replace(/</g, '\\u003c');
  return (
    `<script>(function(){${LOADER_MARK}${list},started=false;function start(){if(started)return;` +
    `var t=window[${JSON.stringify(EARLY_TAPS_KEY)}];if(t&&t.drawing&&t.drawing()){afterFrame();return}` +
    "started=true;scripts.forEach(function(src){var s=document.createElement('script');" +
    's.src=src;s.async=false;document.body.appendChild(s)})}' +
    'function afterFrame(){requestAnimationFrame(function(){setTimeout(start)})}' +
    'var w=navigator.serviceWorker,served=!!(w&&w.controller);' +
    "if(!served)scripts.forEach(function(src){var l=document.createElement('link');" +
    "l.rel='preload';l.as='script';l.fetchPriority='low';l.href=src;document.head.appendChild(l)});" +
    "document.addEventListener('DOMContentLoaded',function(){if(document.hidden)start();" +
    'else if(!served){var left=0;' +
    "[].forEach.call(document.querySelectorAll('img:not([loading=lazy])'),function(i){" +
    'if(i.complete)return;left++;var done=function(){if(--left===0)afterFrame()};' +
    "i.addEventListener('load',done);i.addEventListener('error',done)});" +
    `if(left===0)start();else setTimeout(start,${PHOTO_WAIT_MS})}` +
    'else{afterFrame();setTimeout(start,100)}})})()</script>'
  );
}

/** The scripts the page starts with, in their order, whether or not it has been rewritten. */
export function startScripts(html) {
  const listed = html.indexOf(LOADER_MARK);
  if (listed >= 0) {
    const from = listed + LOADER_MARK.length;
    return JSON.parse(html.slice(from, html.indexOf(']', from) + 1));
  }
  return [...html.matchAll(DEFERRED)].map((match) => match[1]);
}

/** Rewrites `html` so its scripts start after the first frame; a rewritten page is kept. */
export function paintFirst(html) {
  if (html.includes(LOADER_MARK)) return html;
  const scripts = startScripts(html);
  if (scripts.length === 0) throw new Error('the page names no deferred script');
  if (!html.includes('</head>')) {
    throw new Error('the page has no </head>');
  }
  return html.replace(DEFERRED, '').replace('</head>', `${loader(scripts)}</head>`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const file = path.join(path.resolve(process.argv[2] ?? 'dist'), 'index.html');
  try {
    const page = paintFirst(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(`${file}.tmp`, page);
    fs.renameSync(`${file}.tmp`, file);
  } catch (error) {
    console.error(`paint-first: ${file}: ${error.message}`);
    process.exit(1);
  }
}
