// Keeps assets/img/sono/<recording stem>.png in step with the packaged recordings: draws the
// missing and the changed ones, skips those whose recording is unchanged, removes the rest.
import fs from 'node:fs';
import path from 'node:path';

import { DRAWING_VERSION, sonogramPng } from './sonogram.mjs';

export const SONO_DIR = 'assets/img/sono';
const INDEX = 'sources.json';

/** "assets/img/sono/<media without extension>.png" for a recording's file name. */
export const sonogramPath = (media) =>
  `${SONO_DIR}/${path.basename(media, path.extname(media))}.png`;

/** What a drawn image was made from; a different stamp means draw it again. */
function stampOf(source) {
  const s = fs.statSync(source);
  return `${s.size}:${Math.trunc(s.mtimeMs)}:${DRAWING_VERSION}`;
}

function readIndex(dir) {
  try {
    const index = JSON.parse(fs.readFileSync(path.join(dir, INDEX), 'utf8'));
    return index && typeof index === 'object' ? index : {};
  } catch {
    return {};
  }
}

/**
 * Draws, in memory, the sonogram of every recording in `sounds` (file name -> source path)
 * whose image is missing or older than its recording. Writes nothing, so a recording that does
 * not decode (a DecodeError naming it by `nameOf`) stops the import before any file changes.
 */
export async function drawSonograms(out, sounds, nameOf = (media) => media) {
  const dir = path.join(out, SONO_DIR);
  const before = readIndex(dir);
  const index = {};
  const images = new Map();
  const fresh = new Map();
  let seconds = 0;
  let recordingBytes = 0;
  for (const [media, source] of sounds) {
    const rel = sonogramPath(media);
    const stamp = stampOf(source);
    recordingBytes += fs.statSync(source).size;
    if (before[media]?.stamp === stamp && fs.existsSync(path.join(out, rel))) {
      index[media] = before[media];
    } else {
      const png = await sonogramPng(fs.readFileSync(source), nameOf(media));
      fresh.set(rel, png.file);
      index[media] = { stamp, width: png.width, seconds: png.seconds };
    }
    seconds += index[media].seconds;
    images.set(media, rel);
  }
  return { dir, index, images, fresh, seconds, recordingBytes };
}

function writeWhole(target, data) {
  const temp = `${target}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(temp, data);
    fs.renameSync(temp, target);
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/** Puts drawn images in place, records what they were drawn from, removes the unnamed. */
export function writeSonograms(out, { dir, index, images, fresh, seconds, recordingBytes }) {
  fs.mkdirSync(dir, { recursive: true });
  for (const [rel, file] of fresh) writeWhole(path.join(out, rel), file);
  writeWhole(path.join(dir, INDEX), `${JSON.stringify(index, null, 1)}\n`);
  const wanted = new Set([...images.values()].map((rel) => path.basename(rel)));
  let removed = 0;
  let bytes = 0;
  for (const name of fs.readdirSync(dir)) {
    if (name === INDEX) continue;
    if (wanted.has(name)) {
      bytes += fs.statSync(path.join(dir, name)).size;
      continue;
    }
    fs.rmSync(path.join(dir, name), { recursive: true, force: true });
    removed++;
  }
  const drawn = fresh.size;
  return { drawn, kept: images.size - drawn, removed, bytes, recordingBytes, seconds };
}
