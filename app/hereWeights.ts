/**
 * The place-and-week model's weights as the importer packages them (tools/import-geomodel.mjs):
 * "TVHM", a uint32 header length, a JSON header naming the species and every tensor's shape and
 * byte offset, then the tensors as little-endian float16, widened here to float32.
 */

export interface Linear {
  /** outputs × inputs, row by row. */
  readonly weight: Float32Array;
  readonly bias: Float32Array;
  readonly inputs: number;
  readonly outputs: number;
}

export interface Norm {
  readonly scale: Float32Array;
  readonly shift: Float32Array;
}

/** Norm, GELU, linear, norm, GELU, linear; added to its input. */
export interface Residual {
  readonly norm1: Norm;
  readonly linear1: Linear;
  readonly norm2: Norm;
  readonly linear2: Linear;
}

/** The week's scale and shift of the hidden state: linear, GELU, linear. */
export interface Modulation {
  readonly linear1: Linear;
  readonly linear2: Linear;
}

export interface HereWeights {
  /** Scientific names in the order of the last layer's rows. */
  readonly species: readonly string[];
  /** Catalogue species the model has no label for. */
  readonly noLocalData: readonly string[];
  readonly placeHarmonics: Float32Array;
  readonly weekHarmonics: Float32Array;
  readonly inputProjection: Linear;
  readonly placeBlock: Residual;
  readonly weekModulation1: Modulation;
  readonly mixBlock: Residual;
  readonly weekModulation2: Modulation;
  readonly encoderNorm: Norm;
  readonly headBlock: Residual;
  readonly headNorm: Norm;
  readonly headLinear: Linear;
  /** One row per species: the catalogue's rows of the model's last layer. */
  readonly speciesLinear: Linear;
}

const MAGIC = 'TVHM';
const FORMAT = 1;
/** Width of the hidden state and of the last layer's input. */
export const HIDDEN = 256;
export const FEATURES = 64;

interface TensorEntry {
  shape: number[];
  offset: number;
}

/** The packaged model could not be read; the message says why in plain words. */
export class HereWeightsError extends Error {}

/** Every float16 bit pattern's value (a lookup is far quicker than decoding each weight). */
function halfValues(): Float32Array {
  const table = new Float32Array(65536);
  for (let h = 0; h < 65536; h++) {
    const exponent = (h >> 10) & 31;
    const fraction = h & 1023;
    const magnitude =
      exponent === 0
        ? fraction * 2 ** -24
        : exponent === 31
          ? fraction === 0
            ? Infinity
            : NaN
          : (1 + fraction / 1024) * 2 ** (exponent - 15);
    table[h] = h & 0x8000 ? -magnitude : magnitude;
  }
  return table;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function readHeader(bytes: ArrayBuffer): {
  header: { species: string[]; noLocalData: string[]; tensors: Record<string, TensorEntry> };
  dataStart: number;
} {
  if (bytes.byteLength < 8) throw new HereWeightsError('the model file is cut short');
  const view = new DataView(bytes);
  const magic = String.fromCharCode(...new Uint8Array(bytes, 0, 4));
  if (magic !== MAGIC) throw new HereWeightsError('the model file is not a packaged model');
  const length = view.getUint32(4, true);
  if (8 + length > bytes.byteLength) throw new HereWeightsError('the model file is cut short');
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(new Uint8Array(bytes, 8, length)));
  } catch {
    throw new HereWeightsError('the model file has an unreadable header');
  }
  const h = parsed as Record<string, unknown> | null;
  if (
    typeof h !== 'object' ||
    h === null ||
    h.format !== FORMAT ||
    !isStringList(h.species) ||
    !isStringList(h.noLocalData) ||
    typeof h.tensors !== 'object' ||
    h.tensors === null
  ) {
    throw new HereWeightsError('the model file has a header of another format');
  }
  return {
    header: {
      species: h.species,
      noLocalData: h.noLocalData,
      tensors: h.tensors as Record<string, TensorEntry>,
    },
    dataStart: 8 + length,
  };
}

/** Reads the packaged model; throws a HereWeightsError when the file is not one. */
export function readHereWeights(bytes: ArrayBuffer): HereWeights {
  const { header, dataStart } = readHeader(bytes);
  const half = halfValues();
  const species = header.species;

  const tensor = (name: string, shape: readonly number[]): Float32Array => {
    const entry = header.tensors[name];
    if (
      !entry ||
      !Array.isArray(entry.shape) ||
      entry.shape.join('×') !== shape.join('×') ||
      !Number.isInteger(entry.offset)
    ) {
      throw new HereWeightsError(`the model file lacks ${name} as ${shape.join('×')}`);
    }
    const count = shape.reduce((n, d) => n * d, 1);
    const start = dataStart + entry.offset;
    if (entry.offset < 0 || start % 2 !== 0 || start + 2 * count > bytes.byteLength) {
      throw new HereWeightsError('the model file is cut short');
    }
    const bits = new Uint16Array(bytes, start, count);
    const out = new Float32Array(count);
    for (let i = 0; i < count; i++) out[i] = half[bits[i]];
    return out;
  };
  const linear = (name: string, outputs: number, inputs: number): Linear => ({
    weight: tensor(`${name}.weight`, [outputs, inputs]),
    bias: tensor(`${name}.bias`, [outputs]),
    inputs,
    outputs,
  });
  const norm = (name: string): Norm => ({
    scale: tensor(`${name}.weight`, [HIDDEN]),
    shift: tensor(`${name}.bias`, [HIDDEN]),
  });
  const residual = (name: string): Residual => ({
    norm1: norm(`${name}.block.0`),
    linear1: linear(`${name}.block.2`, HIDDEN, HIDDEN),
    norm2: norm(`${name}.block.3`),
    linear2: linear(`${name}.block.6`, HIDDEN, HIDDEN),
  });
  const modulation = (name: string): Modulation => ({
    linear1: linear(`${name}.0`, HIDDEN, 16),
    linear2: linear(`${name}.2`, 2 * HIDDEN, HIDDEN),
  });

  return {
    species,
    noLocalData: header.noLocalData,
    placeHarmonics: tensor('encoder.lat_enc.harmonics', [4]),
    weekHarmonics: tensor('encoder.week_enc.harmonics', [8]),
    inputProjection: linear('encoder.input_proj', HIDDEN, 16),
    placeBlock: residual('encoder.blocks.0'),
    weekModulation1: modulation('encoder.film_generators.0'),
    mixBlock: residual('encoder.blocks.1'),
    weekModulation2: modulation('encoder.film_generators.1'),
    encoderNorm: norm('encoder.norm'),
    headBlock: residual('species_head.blocks.0'),
    headNorm: norm('species_head.head.0'),
    headLinear: linear('species_head.head.1', FEATURES, HIDDEN),
    speciesLinear: linear('species_head.head.3', species.length, FEATURES),
  };
}
