import {
  FEATURES,
  HIDDEN,
  type HereWeights,
  type Linear,
  type Norm,
  type Residual,
} from './hereWeights';

/**
 * The place-and-week model's forward pass over many rows at once, in plain typed-array loops
 * (the same code runs in a browser worker and on a phone's JavaScript thread). It follows the
 * ONNX graph: the place (latitude, longitude as sines and cosines) goes through a projection and
 * a residual block; the week scales and shifts that state twice, around a second block; a norm,
 * the species head's block and norm, a 64-wide layer with GELU, then one row per species and a
 * sigmoid. The model's constants below are its own half-precision values, not the exact ones.
 *
 * Written out rather than run by onnxruntime: the model is a few small dense layers, so a pass
 * over 1.5 MB of weights needs no 10 MB WebAssembly runtime in the precache, runs in Expo Go and
 * in a plain worker alike, and keeps only the catalogue's rows of the last layer.
 */

const DEGREES_TO_RADIANS = 0.0174560546875;
const TWO_PI = 6.28125;
// The week encoding divides by 48 (so week 48 and week 1 are neighbours on the circle).
const WEEK_PERIOD = 48;
const SQRT_TWO = 1.4140625;
const NORM_EPSILON = 1e-4;

const f32 = new Float32Array(1);
const u32 = new Uint32Array(f32.buffer);

/** `x` rounded to half precision, as the model casts its input before anything else. */
export function toHalf(x: number): number {
  if (!Number.isFinite(x) || x === 0) return x;
  if (Math.abs(x) < 2 ** -14) return Math.round(x * 2 ** 24) * 2 ** -24;
  f32[0] = x;
  const bits = u32[0];
  // Round the 23-bit fraction to 10 bits, ties to even.
  u32[0] = (bits + 0xfff + ((bits >>> 13) & 1)) & ~0x1fff;
  return f32[0];
}

/** erf to within 1.5e-7 (Abramowitz and Stegun 7.1.26). */
function erf(x: number): number {
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-a * a);
  return x < 0 ? -y : y;
}

function gelu(x: Float32Array, length: number): void {
  for (let i = 0; i < length; i++) {
    const v = x[i];
    x[i] = v * 0.5 * (1 + erf(v / SQRT_TWO));
  }
}

/**
 * y = x Wᵀ + b for `rows` rows. Four rows and four outputs at a time (every layer's width is a
 * multiple of four), so each weight and input read from memory serves four products: about
 * twice as fast as one dot product at a time.
 */
function linear(layer: Linear, x: Float32Array, rows: number, y: Float32Array): Float32Array {
  const { weight: w, bias: b, inputs: n, outputs: m } = layer;
  let r = 0;
  for (; r + 4 <= rows; r += 4) {
    const x0 = r * n;
    const x1 = x0 + n;
    const x2 = x1 + n;
    const x3 = x2 + n;
    for (let o = 0; o < m; o += 4) {
      const wa = o * n;
      const wb = wa + n;
      const wc = wb + n;
      const wd = wc + n;
      let a0 = 0;
      let a1 = 0;
      let a2 = 0;
      let a3 = 0;
      let b0 = 0;
      let b1 = 0;
      let b2 = 0;
      let b3 = 0;
      let c0 = 0;
      let c1 = 0;
      let c2 = 0;
      let c3 = 0;
      let d0 = 0;
      let d1 = 0;
      let d2 = 0;
      let d3 = 0;
      for (let i = 0; i < n; i++) {
        const q0 = x[x0 + i];
        const q1 = x[x1 + i];
        const q2 = x[x2 + i];
        const q3 = x[x3 + i];
        const u = w[wa + i];
        a0 += u * q0;
        a1 += u * q1;
        a2 += u * q2;
        a3 += u * q3;
        const v = w[wb + i];
        b0 += v * q0;
        b1 += v * q1;
        b2 += v * q2;
        b3 += v * q3;
        const s = w[wc + i];
        c0 += s * q0;
        c1 += s * q1;
        c2 += s * q2;
        c3 += s * q3;
        const t = w[wd + i];
        d0 += t * q0;
        d1 += t * q1;
        d2 += t * q2;
        d3 += t * q3;
      }
      const y0 = r * m + o;
      const y1 = y0 + m;
      const y2 = y1 + m;
      const y3 = y2 + m;
      y[y0] = b[o] + a0;
      y[y1] = b[o] + a1;
      y[y2] = b[o] + a2;
      y[y3] = b[o] + a3;
      y[y0 + 1] = b[o + 1] + b0;
      y[y1 + 1] = b[o + 1] + b1;
      y[y2 + 1] = b[o + 1] + b2;
      y[y3 + 1] = b[o + 1] + b3;
      y[y0 + 2] = b[o + 2] + c0;
      y[y1 + 2] = b[o + 2] + c1;
      y[y2 + 2] = b[o + 2] + c2;
      y[y3 + 2] = b[o + 2] + c3;
      y[y0 + 3] = b[o + 3] + d0;
      y[y1 + 3] = b[o + 3] + d1;
      y[y2 + 3] = b[o + 3] + d2;
      y[y3 + 3] = b[o + 3] + d3;
    }
  }
  for (; r < rows; r++) {
    const xr = r * n;
    for (let o = 0; o < m; o++) {
      const wo = o * n;
      let s = 0;
      for (let i = 0; i < n; i++) s += w[wo + i] * x[xr + i];
      y[r * m + o] = b[o] + s;
    }
  }
  return y;
}

function layerNorm(norm: Norm, x: Float32Array, rows: number, y: Float32Array): Float32Array {
  const { scale, shift } = norm;
  for (let r = 0; r < rows; r++) {
    const o = r * HIDDEN;
    let mean = 0;
    for (let i = 0; i < HIDDEN; i++) mean += x[o + i];
    mean /= HIDDEN;
    let variance = 0;
    for (let i = 0; i < HIDDEN; i++) {
      const d = x[o + i] - mean;
      variance += d * d;
    }
    const inv = 1 / Math.sqrt(variance / HIDDEN + NORM_EPSILON);
    for (let i = 0; i < HIDDEN; i++) y[o + i] = (x[o + i] - mean) * inv * scale[i] + shift[i];
  }
  return y;
}

/** h += block(h), with two scratch buffers of h's size. */
function residual(
  block: Residual,
  h: Float32Array,
  rows: number,
  s1: Float32Array,
  s2: Float32Array,
) {
  const length = rows * HIDDEN;
  layerNorm(block.norm1, h, rows, s1);
  gelu(s1, length);
  linear(block.linear1, s1, rows, s2);
  layerNorm(block.norm2, s2, rows, s1);
  gelu(s1, length);
  linear(block.linear2, s1, rows, s2);
  for (let i = 0; i < length; i++) h[i] += s2[i];
}

/** Scratch buffers reused across calls, grown as needed. */
class Scratch {
  private buffers: Float32Array[] = [];
  get(index: number, length: number): Float32Array {
    let b = this.buffers[index];
    if (!b || b.length < length) {
      b = new Float32Array(length);
      this.buffers[index] = b;
    }
    return b;
  }
}

/** One week's two modulations: [scale − 1 (256), shift (256)] each, as the model adds 1. */
export interface WeekState {
  readonly first: Float32Array;
  readonly second: Float32Array;
}

/** The model's forward pass in stages, so callers can keep what a query repeats. */
export class HereForward {
  private readonly scratch = new Scratch();
  private readonly weeks = new Map<number, WeekState>();

  constructor(readonly weights: HereWeights) {}

  /** Place states (after the place block) of `count` points given as [lat, lon, lat, lon, …]. */
  places(points: Float64Array, count: number): Float32Array {
    const w = this.weights;
    const k = w.placeHarmonics;
    const features = this.scratch.get(0, count * 16);
    for (let p = 0; p < count; p++) {
      const lat = toHalf(points[2 * p]) * DEGREES_TO_RADIANS;
      const lon = toHalf(points[2 * p + 1]) * DEGREES_TO_RADIANS;
      const f = p * 16;
      for (let j = 0; j < 4; j++) {
        features[f + j] = Math.sin(lat * k[j]);
        features[f + 4 + j] = Math.cos(lat * k[j]);
        features[f + 8 + j] = Math.sin(lon * k[j]);
        features[f + 12 + j] = Math.cos(lon * k[j]);
      }
    }
    const h = linear(w.inputProjection, features, count, new Float32Array(count * HIDDEN));
    const length = count * HIDDEN;
    residual(w.placeBlock, h, count, this.scratch.get(1, length), this.scratch.get(2, length));
    return h;
  }

  /** The modulations of week 1…48, computed once per week. */
  week(week: number): WeekState {
    const known = this.weeks.get(week);
    if (known) return known;
    const w = this.weights;
    const t = ((toHalf(week) - 1) * TWO_PI) / WEEK_PERIOD;
    const features = new Float32Array(16);
    w.weekHarmonics.forEach((k, j) => {
      features[j] = Math.sin(t * k);
      features[8 + j] = Math.cos(t * k);
    });
    const modulate = (m: HereWeights['weekModulation1']) => {
      const hidden = linear(m.linear1, features, 1, new Float32Array(HIDDEN));
      gelu(hidden, HIDDEN);
      return linear(m.linear2, hidden, 1, new Float32Array(2 * HIDDEN));
    };
    const state = { first: modulate(w.weekModulation1), second: modulate(w.weekModulation2) };
    this.weeks.set(week, state);
    return state;
  }

  /**
   * The 64 features of the last layer's input for `count` rows: row r is place state
   * `placeOf(r)` of `places` in week `weekOf(r)`.
   */
  features(
    places: Float32Array,
    count: number,
    placeOf: (row: number) => number,
    weekOf: (row: number) => WeekState,
  ): Float32Array {
    const w = this.weights;
    const length = count * HIDDEN;
    const h = this.scratch.get(3, length);
    const s1 = this.scratch.get(1, length);
    const s2 = this.scratch.get(2, length);
    const apply = (row: number, mod: Float32Array) => {
      const o = row * HIDDEN;
      for (let i = 0; i < HIDDEN; i++) h[o + i] = h[o + i] * (mod[i] + 1) + mod[HIDDEN + i];
    };
    for (let r = 0; r < count; r++) {
      h.set(places.subarray(placeOf(r) * HIDDEN, (placeOf(r) + 1) * HIDDEN), r * HIDDEN);
      apply(r, weekOf(r).first);
    }
    residual(w.mixBlock, h, count, s1, s2);
    for (let r = 0; r < count; r++) apply(r, weekOf(r).second);
    const encoded = layerNorm(w.encoderNorm, h, count, this.scratch.get(4, length));
    residual(w.headBlock, encoded, count, s1, s2);
    layerNorm(w.headNorm, encoded, count, s1);
    const out = linear(w.headLinear, s1, count, new Float32Array(count * FEATURES));
    gelu(out, count * FEATURES);
    return out;
  }

  /** The probability of species row `species` for the features of row `row`. */
  probability(features: Float32Array, row: number, species: number): number {
    const { weight, bias } = this.weights.speciesLinear;
    let s = bias[species];
    const f = row * FEATURES;
    const w = species * FEATURES;
    for (let i = 0; i < FEATURES; i++) s += weight[w + i] * features[f + i];
    return 1 / (1 + Math.exp(-s));
  }

  /** Every species' probability for the features of row `row`, in species order. */
  allSpecies(features: Float32Array, row: number): Float32Array {
    const out = new Float32Array(this.weights.species.length);
    for (let s = 0; s < out.length; s++) out[s] = this.probability(features, row, s);
    return out;
  }
}
