#!/usr/bin/env node
// Turns the catalogue source (species.csv, families.csv, media.csv, media/) into the packaged
// catalogue: assets/data/data.json, assets/data/family.json, assets/img/data/<dataName>.jpg,
// assets/sounds/<media> and the manifest the bundler needs to resolve those paths. The two
// texts are also written as assets/generated/<name>.catalogue, an asset type the bundler ships
// as a file beside the JavaScript, so the app reads them at run time instead of carrying them.
//
//   node tools/import-catalogue.mjs [--source DIR] [--out DIR]
//
// Every row is checked before anything is written, so a broken source leaves assets/ as it was.
import { parse } from 'csv-parse/sync';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawSonograms, writeSonograms } from './render-sonograms.mjs';
import { DecodeError } from './sonogram.mjs';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SPECIES_COLUMNS = ['commonName', 'scientificName', 'familyName', 'ebirdCode'];
const FAMILY_COLUMNS = ['familyName', 'familyScientificName'];
const MEDIA_COLUMNS = [
  'speciesScientificName',
  'kind',
  'file',
  'author',
  'authorLink',
  'licence',
  'licenceLink',
  'mediaLink',
  'location',
  'type',
];
const KINDS = ['photo', 'sound'];
const PLATE_TYPE = 'illustration';

/** A refusal of the source, naming where the fault is. */
class SourceError extends Error {}

/** Collects every fault of the source so one run reports them all. */
class Faults {
  list = [];
  add(file, row, field, problem) {
    this.list.push(`${file}, row ${row}, field "${field}": ${problem}`);
  }
}

function parseArgs(argv) {
  const args = {
    source: path.resolve(PROJECT, '../shared/catalogue'),
    out: PROJECT,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if ((flag === '--source' || flag === '--out') && argv[i + 1] !== undefined) {
      args[flag.slice(2)] = path.resolve(argv[++i]);
    } else {
      throw new SourceError(
        `unknown argument ${flag}; usage: import-catalogue [--source DIR] [--out DIR]`,
      );
    }
  }
  return args;
}

/**
 * Reads one CSV file into rows keyed by header name. Each row carries `$row`, its line number
 * in the file (the header is row 1), so refusals point at what an editor shows.
 */
function readCsv(source, file, required, faults) {
  const full = path.join(source, file);
  if (!fs.existsSync(full)) throw new SourceError(`${file}: missing from ${source}`);
  let records;
  try {
    records = parse(fs.readFileSync(full), { bom: true, info: true, skip_empty_lines: true });
  } catch (error) {
    throw new SourceError(`${file}, row ${error.lines ?? '?'}: ${error.message}`);
  }
  if (records.length === 0) throw new SourceError(`${file}: empty, a header row is needed`);
  const header = records[0].record;
  const missing = required.filter((c) => !header.includes(c));
  for (const column of missing) faults.add(file, 1, column, 'column missing from the header');
  if (missing.length > 0) return [];
  return records.slice(1).map(({ info, record }) => {
    const row = { $row: info.lines - (record.join(',').match(/\n/g)?.length ?? 0) };
    header.forEach((name, i) => (row[name] = record[i]));
    return row;
  });
}

/** An empty cell means unknown. */
const orNull = (value) => (value === undefined || value === '' ? null : value);
const blank = (value) => value === undefined || value.trim() === '';

/** File stem of the species' picture: no spaces or punctuation, so every screen names one file. */
export const dataNameOf = (commonName) => commonName.replace(/[^A-Za-z0-9-]+/g, '_');

function readFamilies(source, faults) {
  const file = 'families.csv';
  const families = new Map();
  for (const row of readCsv(source, file, FAMILY_COLUMNS, faults)) {
    if (blank(row.familyName)) {
      faults.add(file, row.$row, 'familyName', 'empty; every family needs its common name');
    } else if (families.has(row.familyName)) {
      const first = families.get(row.familyName).$row;
      faults.add(file, row.$row, 'familyName', `"${row.familyName}" repeats row ${first}`);
    } else {
      families.set(row.familyName, row);
    }
  }
  return families;
}

function readSpecies(source, families, faults) {
  const file = 'species.csv';
  const bySciName = new Map();
  const byDataName = new Map();
  // Species already refused: their media rows need no second complaint.
  const refused = new Set();
  for (const row of readCsv(source, file, SPECIES_COLUMNS, faults)) {
    const at = (field, problem) => faults.add(file, row.$row, field, problem);
    let ok = true;
    if (blank(row.commonName)) {
      at('commonName', 'empty; every species needs a common name');
      ok = false;
    }
    if (blank(row.scientificName)) {
      at('scientificName', 'empty; every species needs a scientific name');
      ok = false;
    } else if (bySciName.has(row.scientificName)) {
      const first = bySciName.get(row.scientificName).$row;
      at('scientificName', `duplicate species "${row.scientificName}", first on row ${first}`);
      ok = false;
    }
    if (blank(row.familyName)) {
      at('familyName', 'empty; every species needs a family');
    } else if (!families.has(row.familyName)) {
      at('familyName', `family "${row.familyName}" is not in families.csv`);
    }
    if (!ok) {
      if (!blank(row.scientificName)) refused.add(row.scientificName);
      continue;
    }
    const dataName = dataNameOf(row.commonName);
    // Compared without case: on some file systems "A.jpg" and "a.jpg" are one file.
    const key = dataName.toLowerCase();
    if (byDataName.has(key)) {
      const first = byDataName.get(key);
      at(
        'commonName',
        `file name "${dataName}" collides with "${first.commonName}" (row ${first.$row})`,
      );
      refused.add(row.scientificName);
      continue;
    }
    const species = { ...row, dataName, sounds: [], photos: [], plates: [] };
    bySciName.set(row.scientificName, species);
    byDataName.set(key, species);
  }
  return { species: bySciName, refused };
}

/** Attribution of one medium, every field straight from its row. */
function mediaData(row) {
  return {
    media: path.basename(row.file),
    mediaLink: orNull(row.mediaLink),
    licence: orNull(row.licence),
    licenceLink: orNull(row.licenceLink),
    author: orNull(row.author),
    authorLink: orNull(row.authorLink),
    location: orNull(row.location),
    type: orNull(row.type),
  };
}

function readMedia(source, { species, refused }, faults) {
  const file = 'media.csv';
  const soundNames = new Map();
  const root = path.resolve(source);
  for (const row of readCsv(source, file, MEDIA_COLUMNS, faults)) {
    const at = (field, problem) => faults.add(file, row.$row, field, problem);
    const owner = species.get(row.speciesScientificName);
    if (!owner && !refused.has(row.speciesScientificName))
      at('speciesScientificName', `"${row.speciesScientificName}" is not in species.csv`);
    if (!KINDS.includes(row.kind)) at('kind', `"${row.kind}" is not one of ${KINDS.join(', ')}`);
    if (blank(row.file)) {
      at('file', 'empty');
      continue;
    }
    // The path comes from the source: it must stay inside the source folder.
    const full = path.resolve(root, row.file);
    if (!full.startsWith(root + path.sep)) {
      at('file', `"${row.file}" points outside the catalogue folder`);
      continue;
    }
    if (!fs.statSync(full, { throwIfNoEntry: false })?.isFile()) {
      at('file', `"${row.file}" does not exist`);
      continue;
    }
    if (!owner || !KINDS.includes(row.kind)) continue;
    const medium = { ...mediaData(row), $source: full };
    if (row.kind === 'sound') {
      // Recordings share one folder: one name may stand for one file only.
      const clash = soundNames.get(medium.media);
      if (clash && clash.full !== full) {
        at('file', `sound file name "${medium.media}" is also used on row ${clash.row}`);
        continue;
      }
      soundNames.set(medium.media, { full, row: row.$row });
      owner.sounds.push(medium);
    } else if (!/\.jpe?g$/i.test(row.file)) {
      at('file', `"${row.file}" is not a JPEG; pictures are packaged as .jpg`);
    } else {
      (row.type === PLATE_TYPE ? owner.plates : owner.photos).push({ ...medium, $row: row.$row });
    }
  }
}

/** The species' picture is its first photo, else its first plate; the rest keep file order. */
function imagesOf(s) {
  const all = [...s.photos, ...s.plates].sort((a, b) => a.$row - b.$row);
  const picture = s.photos[0] ?? s.plates[0];
  return picture ? [picture, ...all.filter((m) => m !== picture)] : [];
}

const publicMedia = ({ $source, $row, ...m }) => m;

/** Reads and checks the whole source; throws a SourceError listing every fault. */
export function readCatalogue(source) {
  const faults = new Faults();
  const families = readFamilies(source, faults);
  const { species, refused } = readSpecies(source, families, faults);
  readMedia(source, { species, refused }, faults);
  if (faults.list.length > 0) throw new SourceError(faults.list.join('\n'));

  const items = [];
  const copies = new Map(); // target path below the output root -> source file
  for (const s of species.values()) {
    const images = imagesOf(s);
    if (images.length > 0) copies.set(`assets/img/data/${s.dataName}.jpg`, images[0].$source);
    for (const sound of s.sounds) copies.set(`assets/sounds/${sound.media}`, sound.$source);
    items.push({
      letter: s.commonName[0].toUpperCase(),
      dataName: s.dataName,
      name: s.commonName,
      scientificName: s.scientificName,
      familyName: s.familyName,
      ebirdRef: s.ebirdCode ?? '',
      sounds: s.sounds.map(publicMedia),
      images: images.map(publicMedia),
    });
  }
  const familyItems = [...families.values()].map((f) => ({
    scientificFamilyName: orNull(f.familyScientificName),
    familyName: f.familyName,
  }));
  return { items, familyItems, copies };
}

/** One element per line: compact, still readable and diffable. */
const jsonLines = (array) => `[\n${array.map((e) => JSON.stringify(e)).join(',\n')}\n]\n`;

/** Where the bundler-visible copy of a catalogue text goes: "assets/data/x.json" -> x.catalogue. */
const packagedTextPath = (rel) =>
  `assets/generated/${path.basename(rel, path.extname(rel))}.catalogue`;

function manifestText(texts, copies, sonograms) {
  const line = (key, target) => `  ${JSON.stringify(key)}: require(${JSON.stringify(target)}),`;
  const entries = (prefix) =>
    [...copies.keys()]
      .filter((p) => p.startsWith(prefix))
      .map((p) => line(p, `../${p.slice(7)}`))
      .join('\n');
  const textEntries = Object.keys(texts)
    .map((p) => line(p, `./${path.basename(packagedTextPath(p))}`))
    .join('\n');
  const sonogramEntries = [...sonograms.values()]
    .map((p) => line(p, `../${p.slice(7)}`))
    .join('\n');
  return `// Written by tools/import-catalogue.mjs from the catalogue source; do not edit.
/* eslint-disable */
// The catalogue texts are packaged files read at run time, so they are decoded (and can fail)
// then, and stay out of the JavaScript bundle.
export const texts: Record<string, number> = {
${textEntries}
};

export const images: Record<string, number> = {
${entries('assets/img/data/')}
};

export const sounds: Record<string, number> = {
${entries('assets/sounds/')}
};

/** Each recording's sonogram, "assets/img/sono/<media without extension>.png". */
export const sonograms: Record<string, number> = {
${sonogramEntries}
};
`;
}

/** Writes through a temporary file and a rename, so a reader never sees half a file. */
function writeWhole(target, text) {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const temp = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(temp, text);
  fs.renameSync(temp, target);
}

function upToDate(source, target) {
  const t = fs.statSync(target, { throwIfNoEntry: false });
  if (!t) return false;
  const s = fs.statSync(source);
  return t.size === s.size && t.mtimeMs >= s.mtimeMs;
}

function copyMedia(out, copies) {
  let copied = 0;
  for (const [rel, source] of copies) {
    const target = path.join(out, rel);
    if (upToDate(source, target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const temp = `${target}.${process.pid}.tmp`;
    fs.copyFileSync(source, temp);
    fs.renameSync(temp, target);
    copied++;
  }
  return copied;
}

/** Removes generated media the catalogue no longer names. */
function removeStale(out, copies) {
  let removed = 0;
  for (const dir of ['assets/img/data', 'assets/sounds']) {
    const full = path.join(out, dir);
    if (!fs.existsSync(full)) continue;
    for (const name of fs.readdirSync(full)) {
      if (copies.has(`${dir}/${name}`)) continue;
      fs.rmSync(path.join(full, name), { recursive: true, force: true });
      removed++;
    }
  }
  return removed;
}

export async function importCatalogue(source, out) {
  const { items, familyItems, copies } = readCatalogue(source);
  const recordings = new Map(
    [...copies]
      .filter(([rel]) => rel.startsWith('assets/sounds/'))
      .map(([rel, from]) => [rel.slice('assets/sounds/'.length), from]),
  );
  // Drawn before anything is written: a recording that does not decode changes no file.
  const drawn = await drawSonograms(out, recordings, (media) =>
    path.relative(source, recordings.get(media)),
  );
  const copied = copyMedia(out, copies);
  const sono = writeSonograms(out, drawn);
  const texts = {
    'assets/data/data.json': jsonLines(items),
    'assets/data/family.json': jsonLines(familyItems),
  };
  for (const [rel, text] of Object.entries(texts)) {
    writeWhole(path.join(out, rel), text);
    writeWhole(path.join(out, packagedTextPath(rel)), text);
  }
  // The manifest goes last: it only ever names files that are already in place.
  writeWhole(
    path.join(out, 'assets/generated/manifest.ts'),
    manifestText(texts, copies, drawn.images),
  );
  const removed = removeStale(out, copies);
  const count = (pick) => items.filter(pick).length;
  return {
    species: items.length,
    families: familyItems.length,
    pictures: count((s) => s.images.length > 0),
    images: items.reduce((n, s) => n + s.images.length, 0),
    withSounds: count((s) => s.sounds.length > 0),
    recordings: items.reduce((n, s) => n + s.sounds.length, 0),
    copied,
    kept: copies.size - copied,
    removed,
    sonograms: sono,
  };
}

async function main() {
  try {
    const { source, out } = parseArgs(process.argv.slice(2));
    const r = await importCatalogue(source, out);
    const s = r.sonograms;
    const share = s.recordingBytes > 0 ? (100 * s.bytes) / s.recordingBytes : 0;
    console.log(
      `catalogue: ${r.species} species, ${r.families} families, ${r.pictures} with a picture ` +
        `(${r.images} images), ${r.recordings} recordings of ${r.withSounds} species; ` +
        `media copied ${r.copied}, up to date ${r.kept}, removed ${r.removed}; ` +
        `sonograms drawn ${s.drawn}, up to date ${s.kept}, removed ${s.removed}, ` +
        `${(s.bytes / 1024).toFixed(0)} KiB (${share.toFixed(1)} % of the recordings)`,
    );
  } catch (error) {
    if (!(error instanceof SourceError) && !(error instanceof DecodeError)) throw error;
    console.error(`catalogue import refused:\n${error.message}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
