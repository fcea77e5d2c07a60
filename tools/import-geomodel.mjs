// Packages the place-and-week occurrence model for the app: takes the weights out of the ONNX
// file, keeps of its last layer only the rows of the catalogue's species (matched by scientific
// name against labels.txt), and writes them, still half precision, as one file the app reads
// when the model is first needed; beside it the model's licence text, which the app shows.
//
// File layout (little-endian): "TVHM", a uint32 header length, the header as UTF-8 JSON
// { format, species, noLocalData, tensors: { name: { shape, offset } } }, spaces up to a multiple
// of 4 bytes, then every tensor as float16, `offset` counted in bytes from the end of the header.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { ELEMENT, readOnnx } from './onnx.mjs';

export const MODEL_FILE = 'assets/generated/hereModel.weights';
export const LICENSE_FILE = 'assets/generated/hereModel-LICENSE.txt';
export const FORMAT = 1;
const MAGIC = 'TVHM';
const LAST_LAYER = 'model.species_head.head.3';

const block = (prefix) => ({
  [`${prefix}.block.0.weight`]: [256],
  [`${prefix}.block.0.bias`]: [256],
  [`${prefix}.block.2.weight`]: [256, 256],
  [`${prefix}.block.2.bias`]: [256],
  [`${prefix}.block.3.weight`]: [256],
  [`${prefix}.block.3.bias`]: [256],
  [`${prefix}.block.6.weight`]: [256, 256],
  [`${prefix}.block.6.bias`]: [256],
});
const film = (k) => ({
  [`model.encoder.film_generators.${k}.0.weight`]: [256, 16],
  [`model.encoder.film_generators.${k}.0.bias`]: [256],
  [`model.encoder.film_generators.${k}.2.weight`]: [512, 256],
  [`model.encoder.film_generators.${k}.2.bias`]: [512],
});

/** The weights the app's forward pass reads, with the shapes it is written for. */
const EXPECTED = {
  'model.encoder.lat_enc.harmonics': [4],
  'model.encoder.week_enc.harmonics': [8],
  'model.encoder.input_proj.weight': [256, 16],
  'model.encoder.input_proj.bias': [256],
  ...block('model.encoder.blocks.0'),
  ...film(0),
  ...block('model.encoder.blocks.1'),
  ...film(1),
  'model.encoder.norm.weight': [256],
  'model.encoder.norm.bias': [256],
  ...block('model.species_head.blocks.0'),
  'model.species_head.head.0.weight': [256],
  'model.species_head.head.0.bias': [256],
  'model.species_head.head.1.weight': [64, 256],
  'model.species_head.head.1.bias': [64],
  [`${LAST_LAYER}.weight`]: [null, 64],
  [`${LAST_LAYER}.bias`]: [null],
};

/** A model or labels file that is not the model the app is written for. */
export class ModelError extends Error {}

/** Scientific name -> output row, from labels.txt ("taxonKey<TAB>scientificName<TAB>name"). */
function readLabels(file) {
  if (!fs.existsSync(file)) throw new ModelError(`${file}: missing`);
  const lines = fs.readFileSync(file, 'utf8').replace(/\n$/, '').split('\n');
  const rows = new Map();
  lines.forEach((line, row) => {
    const name = line.split('\t')[1];
    // A name listed twice keeps its first row.
    if (name && !rows.has(name)) rows.set(name, row);
  });
  return { rows, count: lines.length };
}

function checkedTensors(file, labelCount) {
  let tensors;
  try {
    ({ tensors } = readOnnx(file));
  } catch (error) {
    throw new ModelError(fs.existsSync(file) ? error.message : `${file}: missing`);
  }
  for (const [name, shape] of Object.entries(EXPECTED)) {
    const t = tensors.get(name);
    const want = shape.map((d) => d ?? labelCount);
    if (!t) throw new ModelError(`${file}: has no ${name}`);
    if (t.type !== ELEMENT.FLOAT16 || t.shape.join('×') !== want.join('×')) {
      throw new ModelError(
        `${file}: ${name} is ${t.shape.join('×')} (type ${t.type}), not float16 ${want.join('×')}`,
      );
    }
  }
  return tensors;
}

/** The rows of `raw` (rows of `width` float16 values) listed in `rows`, in that order. */
function pickRows(raw, width, rows) {
  const bytes = width * 2;
  return Buffer.concat(rows.map((r) => raw.subarray(r * bytes, (r + 1) * bytes)));
}

/**
 * The packaged model for the species named (in that order), checked and ready to write: the
 * file's bytes, its licence text, and which species have local data and which have none.
 */
export function packageModel(modelDir, scientificNames) {
  const { rows, count } = readLabels(path.join(modelDir, 'labels.txt'));
  const tensors = checkedTensors(path.join(modelDir, 'geomodel_fp16.onnx'), count);
  const licenseFile = path.join(modelDir, 'LICENSE');
  if (!fs.existsSync(licenseFile)) throw new ModelError(`${licenseFile}: missing`);
  const species = scientificNames.filter((name) => rows.has(name));
  const noLocalData = scientificNames.filter((name) => !rows.has(name));
  const kept = species.map((name) => rows.get(name));
  const parts = [];
  const index = {};
  let offset = 0;
  for (const name of Object.keys(EXPECTED)) {
    let { shape, raw } = tensors.get(name);
    if (name.startsWith(`${LAST_LAYER}.`)) {
      raw = pickRows(raw, shape[1] ?? 1, kept);
      shape = [kept.length, ...shape.slice(1)];
    }
    index[name.replace(/^model\./, '')] = { shape, offset };
    parts.push(raw);
    offset += raw.length;
  }
  const json = JSON.stringify({ format: FORMAT, species, noLocalData, tensors: index });
  const headerBytes = Buffer.byteLength(json);
  const padded = Math.ceil((8 + headerBytes) / 4) * 4 - 8;
  const head = Buffer.alloc(8 + padded, 0x20);
  head.write(MAGIC, 0, 'latin1');
  head.writeUInt32LE(padded, 4);
  head.write(json, 8, 'utf8');
  const bytes = Buffer.concat([head, ...parts]);
  return { bytes, license: fs.readFileSync(licenseFile), species, noLocalData };
}

/** Writes a packaged model and its licence below `out` through `writeWhole(target, data)`. */
export function writeModel(out, model, writeWhole) {
  writeWhole(path.join(out, MODEL_FILE), model.bytes);
  writeWhole(path.join(out, LICENSE_FILE), model.license);
}
