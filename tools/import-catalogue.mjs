#!/usr/bin/env node
// Turns the catalogue source (species.csv, families.csv, media.csv, media/) into the packaged
// catalogue: assets/data/data.json, assets/data/family.json, assets/img/data/<dataName>.jpg,
// assets/sounds/<media> and the manifest the bundler needs to resolve those paths. The two
// texts are also written as assets/generated/<name>.catalogue, an asset type the bundler ships
// as a file beside the JavaScript, so the app reads them at run time instead of carrying them.
//
//   node tools/import-catalogue.mjs [--source DIR] [--out DIR] [--geomodel DIR]
//
// Every row is checked before anything is written, so a broken source leaves assets/ as it was.
// The place-and-week model (--geomodel DIR, default ../shared/geomodel) is packaged for the same
// species by tools/import-geomodel.mjs.
import { parse } from 'csv-parse/sync';
import jpeg from 'jpeg-js';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ModelError, packageModel, writeModel } from './import-geomodel.mjs';
import { drawSonograms, writeSonograms } from './render-sonograms.mjs';
import { DecodeError } from './sonogram.mjs';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GEOMODEL = path.resolve(PROJECT, '../shared/geomodel');

const SPECIES_COLUMNS = ['commonName', 'scientificName', 'familyName', 'ebirdCode', 'bandingCode'];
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

/** A write to the output that failed, naming the file. */
class OutputError extends Error {}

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
    geomodel: GEOMODEL,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (['--source', '--out', '--geomodel'].includes(flag) && argv[i + 1] !== undefined) {
      args[flag.slice(2)] = path.resolve(argv[++i]);
    } else {
      throw new SourceError(
        `unknown argument ${flag}; usage: import-catalogue [--source DIR] [--out DIR] [--geomodel DIR]`,
      );
    }
  }
  return args;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const UTF8_BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** A cell's text; bytes that are not UTF-8 are a fault of that cell. */
function cellText(bytes, refuse) {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    refuse();
    return bytes.toString('utf8');
  }
}

const LINE_ENDINGS = { '\r\n': 'CRLF (Windows)', '\n': 'LF', '\r': 'CR alone' };

/**
 * The first line whose ending differs from the first line's, as a refusal; null when every line
 * ends alike. Line breaks inside quoted cells are counted as lines but not compared: a quoted
 * cell may hold a line break of its own.
 */
function mixedLineEndings(bytes, file) {
  let first = null;
  let line = 1;
  let quoted = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x22) quoted = !quoted;
    if (b !== 0x0d && b !== 0x0a) continue;
    const ending = b === 0x0d && bytes[i + 1] === 0x0a ? '\r\n' : b === 0x0d ? '\r' : '\n';
    if (!quoted) {
      first ??= ending;
      if (ending !== first) {
        return (
          `${file}, line ${line}: ends in ${LINE_ENDINGS[ending]} where line 1 ends in ` +
          `${LINE_ENDINGS[first]}; save the file with one kind of line ending throughout`
        );
      }
    }
    i += ending.length - 1;
    line++;
  }
  return null;
}

/** Control and direction-override characters, and the angle brackets of markup. */
const NOT_IN_A_NAME = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069<>]/;

/** Refuses a name holding what no name holds; true when it is fine. */
function checkName(value, at, field) {
  if (value === undefined || !NOT_IN_A_NAME.test(value)) return true;
  at(field, `${JSON.stringify(value)} holds a control character, < or >; no name may`);
  return false;
}

/**
 * Reads one CSV file into rows keyed by header name. Each row carries `$row`, its line number
 * in the file (the header is row 1), so refusals point at what an editor shows.
 */
function readCsv(source, file, required, faults) {
  const full = path.join(source, file);
  if (!fs.existsSync(full)) throw new SourceError(`${file}: missing from ${source}`);
  let bytes = fs.readFileSync(full);
  if (bytes.subarray(0, 3).equals(UTF8_BOM)) bytes = bytes.subarray(3);
  const mixed = mixedLineEndings(bytes, file);
  if (mixed) throw new SourceError(mixed);
  let records;
  try {
    // Cells stay bytes until split, so a cell that is not UTF-8 is named by its row and column.
    records = parse(bytes, { encoding: null, info: true, skip_empty_lines: true });
  } catch (error) {
    throw new SourceError(`${file}, row ${error.lines ?? '?'}: ${error.message}`);
  }
  if (records.length === 0) throw new SourceError(`${file}: empty, a header row is needed`);
  const notUtf8 = (row, field) => () => faults.add(file, row, field, 'not valid UTF-8 text');
  const header = records[0].record.map((cell, i) => cellText(cell, notUtf8(1, `column ${i + 1}`)));
  const missing = required.filter((c) => !header.includes(c));
  for (const column of missing) faults.add(file, 1, column, 'column missing from the header');
  if (missing.length > 0) return [];
  return records.slice(1).map(({ info, record }) => {
    const lineBreaks = record.reduce((n, cell) => n + cell.filter((b) => b === 0x0a).length, 0);
    const row = { $row: info.lines - lineBreaks };
    header.forEach((name, i) => {
      row[name] =
        record[i] === undefined ? undefined : cellText(record[i], notUtf8(row.$row, name));
    });
    return row;
  });
}

/** An empty cell means unknown. */
const orNull = (value) => (value === undefined || value === '' ? null : value);
const blank = (value) => value === undefined || value.trim() === '';

/** Codes and links end up in addresses the app opens, so only their plain forms pass. */
const EBIRD_CODE = /^[a-z0-9]+$/;
const BANDING_CODE = /^[A-Z]{4}$/;
const LINK_FIELDS = ['authorLink', 'licenceLink', 'mediaLink'];
const LINK_PROTOCOLS = ['http:', 'https:'];

function isWebLink(text) {
  try {
    return LINK_PROTOCOLS.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** File stem of the species' picture: no spaces or punctuation, so every screen names one file. */
export const dataNameOf = (commonName) => commonName.replace(/[^A-Za-z0-9-]+/g, '_');

function readFamilies(source, faults) {
  const file = 'families.csv';
  const families = new Map();
  for (const row of readCsv(source, file, FAMILY_COLUMNS, faults)) {
    const at = (field, problem) => faults.add(file, row.$row, field, problem);
    checkName(row.familyName, at, 'familyName');
    checkName(row.familyScientificName, at, 'familyScientificName');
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
    let ok = ['commonName', 'scientificName', 'familyName']
      .map((field) => checkName(row[field], at, field))
      .every(Boolean);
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
    if (!blank(row.ebirdCode) && !EBIRD_CODE.test(row.ebirdCode)) {
      at('ebirdCode', `"${row.ebirdCode}" is not lower-case letters and digits`);
    }
    if (!blank(row.abaCode) && !/^[1-6]$/.test(row.abaCode)) {
      at('abaCode', `"${row.abaCode}" is not an ABA code from 1 to 6`);
    }
    if (!blank(row.bandingCode) && !BANDING_CODE.test(row.bandingCode)) {
      at('bandingCode', `"${row.bandingCode}" is not four capital letters`);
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

/** What each kind of medium must be, by extension and by its first bytes. */
const FORMATS = {
  sound: {
    name: 'an MP3',
    extension: /\.mp3$/i,
    // An ID3v2 tag, or straight into an MPEG audio frame of layer III.
    magic: (b) =>
      b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe6) === 0xe2),
  },
  photo: {
    name: 'a JPEG',
    extension: /\.jpe?g$/i,
    magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
};

/** Why a file that starts as a JPEG does not decode as one, or null when it does. */
function jpegProblem(bytes) {
  try {
    const { width, height } = jpeg.decode(bytes, {
      tolerantDecoding: false,
      maxMemoryUsageInMB: 256,
      formatAsRGBA: false,
    });
    return width > 0 && height > 0 ? null : 'it has no pixels';
  } catch (error) {
    return String(error instanceof Error ? error.message : error);
  }
}

function firstBytes(file, count) {
  const bytes = Buffer.alloc(count);
  const fd = fs.openSync(file, 'r');
  try {
    return bytes.subarray(0, fs.readSync(fd, bytes, 0, count, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * The real path of a row's media file, or a refusal: the file must be a plain file inside the
 * source folder, no link on the way leading out, of the format its kind needs.
 */
function mediaFile(root, row, at) {
  const refuse = (problem) => void at('file', `"${row.file}" ${problem}`);
  const full = path.resolve(root, row.file);
  if (!full.startsWith(root + path.sep)) return refuse('points outside the catalogue folder');
  const stat = fs.lstatSync(full, { throwIfNoEntry: false });
  if (!stat) return refuse('does not exist');
  if (stat.isSymbolicLink()) return refuse('is a symbolic link, not a file');
  const real = fs.realpathSync(full);
  if (!real.startsWith(fs.realpathSync(root) + path.sep)) {
    return refuse('lies outside the catalogue folder once links are resolved');
  }
  if (!stat.isFile()) return refuse('is not a file');
  const format = FORMATS[row.kind];
  if (format && !(format.extension.test(row.file) && format.magic(firstBytes(real, 4)))) {
    return refuse(`is not ${format.name} file; every ${row.kind} must be one`);
  }
  const broken = row.kind === 'photo' ? jpegProblem(fs.readFileSync(real)) : null;
  if (broken) return refuse(`does not decode as a JPEG (${broken}); every photo must`);
  return real;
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
    checkName(row.author, at, 'author');
    for (const field of LINK_FIELDS) {
      if (!blank(row[field]) && !isWebLink(row[field])) {
        at(field, `"${row[field]}" is not an http: or https: address`);
      }
    }
    if (blank(row.file)) {
      at('file', 'empty');
      continue;
    }
    const full = mediaFile(root, row, at);
    if (full === undefined || !owner || !KINDS.includes(row.kind)) continue;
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
    // The picture, then the species' other images for the photo viewer: a dot never occurs
    // in a dataName, so "<dataName>.2.jpg" cannot be another species' picture.
    images.forEach((image, i) =>
      copies.set(`assets/img/data/${s.dataName}${i === 0 ? '' : `.${i + 1}`}.jpg`, image.$source),
    );
    for (const sound of s.sounds) copies.set(`assets/sounds/${sound.media}`, sound.$source);
    items.push({
      letter: s.commonName[0].toUpperCase(),
      dataName: s.dataName,
      name: s.commonName,
      scientificName: s.scientificName,
      familyName: s.familyName,
      ebirdRef: s.ebirdCode ?? '',
      bandingCode: orNull(s.bandingCode),
      abaCode: orNull(s.abaCode),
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

const requireLine = (key, target) =>
  `  ${JSON.stringify(key)}: require(${JSON.stringify(target)}),`;

const textEntries = (texts) =>
  Object.keys(texts)
    .map((p) => requireLine(p, `./${path.basename(packagedTextPath(p))}`))
    .join('\n');

function manifestText(texts, copies, sonograms) {
  const line = requireLine;
  const entries = (prefix) =>
    [...copies.keys()]
      .filter((p) => p.startsWith(prefix))
      .map((p) => line(p, `../${p.slice(7)}`))
      .join('\n');
  const sonogramEntries = [...sonograms.values()]
    .map((p) => line(p, `../${p.slice(7)}`))
    .join('\n');
  return `// Written by tools/import-catalogue.mjs from the catalogue source; do not edit.
/* eslint-disable */
// The catalogue texts are packaged files read at run time, so they are decoded (and can fail)
// then, and stay out of the JavaScript bundle.
export const texts: Record<string, number> = {
${textEntries(texts)}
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

/** Where the web build's media index goes, beside the texts (assets/webFiles.ts ships it). */
export const MEDIA_INDEX = 'assets/generated/media.catalogue';

/**
 * Where the web build serves a medium: its catalogue path under /assets/ with the MD5 of its
 * content before the extension, as the bundler names the assets it ships, so a changed file
 * gets a new address and an unchanged one stays cached.
 */
function webAddress(out, rel) {
  const hash = createHash('md5')
    .update(fs.readFileSync(path.join(out, rel)))
    .digest('hex');
  const ext = path.extname(rel);
  return `/assets/${rel.slice(0, -ext.length)}.${hash}${ext}`;
}

/** Catalogue path -> web address of every packaged medium. */
function mediaIndexText(out, copies, sonograms) {
  const paths = [...copies.keys(), ...sonograms.values()];
  return `${JSON.stringify(Object.fromEntries(paths.map((p) => [p, webAddress(out, p)])))}\n`;
}

/**
 * Puts a file in place through a temporary file and a rename, so a reader never sees half a
 * file; a failure names the file and takes the temporary file away.
 */
function replaceFile(target, writeTemp) {
  const temp = `${target}.${process.pid}.tmp`;
  try {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    writeTemp(temp);
    fs.renameSync(temp, target);
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw new OutputError(`${target}: could not be written: ${error.message}`);
  }
}

const writeWhole = (target, text) => replaceFile(target, (temp) => fs.writeFileSync(temp, text));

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
    replaceFile(target, (temp) => fs.copyFileSync(source, temp));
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

export async function importCatalogue(source, out, geomodel = GEOMODEL) {
  const { items, familyItems, copies } = readCatalogue(source);
  const model = packageModel(
    geomodel,
    items.map((s) => s.scientificName),
  );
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
  writeModel(out, model, writeWhole);
  // The manifests go last: they only ever name files that are already in place.
  writeWhole(path.join(out, MEDIA_INDEX), mediaIndexText(out, copies, drawn.images));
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
    model: {
      withData: model.species.length,
      noLocalData: model.noLocalData,
      bytes: model.bytes.length,
    },
  };
}

async function main() {
  try {
    const { source, out, geomodel } = parseArgs(process.argv.slice(2));
    const r = await importCatalogue(source, out, geomodel);
    const s = r.sonograms;
    const share = s.recordingBytes > 0 ? (100 * s.bytes) / s.recordingBytes : 0;
    console.log(
      `catalogue: ${r.species} species, ${r.families} families, ${r.pictures} with a picture ` +
        `(${r.images} images), ${r.recordings} recordings of ${r.withSounds} species; ` +
        `media copied ${r.copied}, up to date ${r.kept}, removed ${r.removed}; ` +
        `sonograms drawn ${s.drawn}, up to date ${s.kept}, removed ${s.removed}, ` +
        `${(s.bytes / 1024).toFixed(0)} KiB (${share.toFixed(1)} % of the recordings); ` +
        `place-and-week model: ${r.model.withData} species with local data, ` +
        `${r.model.noLocalData.length} with none, ${(r.model.bytes / 1024).toFixed(0)} KiB`,
    );
  } catch (error) {
    if (
      error instanceof SourceError ||
      error instanceof DecodeError ||
      error instanceof ModelError
    ) {
      console.error(`catalogue import refused:\n${error.message}`);
    } else if (error instanceof OutputError) {
      console.error(`catalogue import failed:\n${error.message}`);
    } else {
      throw error;
    }
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
