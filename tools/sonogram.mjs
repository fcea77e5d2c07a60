// Draws a recording's sonogram (time across, pitch up, loudness as darkness) as a compact
// 8-bit greyscale PNG: 0–11 kHz on a linear axis, 40 columns a second, 128 rows, a light kHz
// grid at 2, 4, 6, 8, 10. As a field guide draws it: each band's own noise floor (its median
// level over the recording) is white, and RANGE_DB above it is black (less for a quiet
// recording, down to its loudest 1 %), so the song stands out on a clean page instead of on
// grey speckle.
import { Buffer } from 'node:buffer';

import FFT from 'fft.js';
import { MPEGDecoder } from 'mpg123-decoder';
import { PNG } from 'pngjs';

export const COLUMNS_PER_SECOND = 40;
export const HEIGHT = 128;
export const TOP_HZ = 11000;
export const RANGE_DB = 45;
/**
 * A recording whose loudest 1 % is less than RANGE_DB above the floor is drawn black at that
 * level instead, but never at less than this: a quiet song still reads as marks, not as grey.
 */
export const MIN_RANGE_DB = 20;
/** Levels this close above a band's floor are the noise's own ripple, and stay white. */
export const KNEE_DB = 8;
/** Below 1, the middle levels darken: a mark reads as one shape rather than as its outline. */
const GAMMA = 0.7;
export const GRID_KHZ = [2, 4, 6, 8, 10];
/** Changes whenever the drawing changes, so older images are drawn again. */
export const DRAWING_VERSION = 2;

const BACKGROUND = 255;
const GRID = 214;
/** Fewer grey levels compress far better and look the same at this size. */
const LEVELS = 16;

/** A recording that cannot be decoded; the message names the file. */
export class DecodeError extends Error {}

let decoder = null;

async function mpegDecoder() {
  if (!decoder) {
    decoder = new MPEGDecoder();
    await decoder.ready;
  }
  return decoder;
}

/** Mono samples of an MP3 file; refuses bytes that hold no decodable frames. */
export async function decodeMp3(bytes, name) {
  const mpeg = await mpegDecoder();
  await mpeg.reset();
  const decoded = mpeg.decode(new Uint8Array(bytes));
  if (decoded.samplesDecoded === 0 || decoded.errors.length > 0) {
    const reason = decoded.errors[0]?.message ?? 'no audio frames';
    throw new DecodeError(`${name}: does not decode as MP3 (${reason})`);
  }
  const channels = decoded.channelData;
  const samples = new Float32Array(decoded.samplesDecoded);
  for (const channel of channels) {
    for (let i = 0; i < samples.length; i++) samples[i] += channel[i] / channels.length;
  }
  return { samples, sampleRate: decoded.sampleRate };
}

/** Window of about 32 ms: short enough for trills, fine enough for 86 Hz rows. */
function windowSize(sampleRate) {
  let size = 256;
  while (size < sampleRate * 0.032) size *= 2;
  return size;
}

/** Power spectra, one a column, rows from TOP_HZ (row 0) down to 0 Hz; values in dB. */
function spectrogram(samples, sampleRate) {
  const size = windowSize(sampleRate);
  const fft = new FFT(size);
  const hann = new Float32Array(size);
  for (let i = 0; i < size; i++) hann[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (size - 1));
  const hop = sampleRate / COLUMNS_PER_SECOND;
  const width = Math.max(1, Math.ceil(samples.length / hop));
  const binHz = sampleRate / size;
  const nyquistBin = size / 2;
  // Each row takes the loudest bin of its band; a row above the recording's top stays blank.
  const rowBins = [];
  for (let row = 0; row < HEIGHT; row++) {
    const hi = (TOP_HZ * (HEIGHT - row)) / HEIGHT;
    const lo = (TOP_HZ * (HEIGHT - row - 1)) / HEIGHT;
    const first = Math.floor(lo / binHz);
    const last = Math.max(first, Math.ceil(hi / binHz) - 1);
    rowBins.push(first > nyquistBin ? null : [first, Math.min(last, nyquistBin)]);
  }
  const input = new Array(size).fill(0);
  const out = fft.createComplexArray();
  const db = new Float32Array(width * HEIGHT).fill(-Infinity);
  for (let x = 0; x < width; x++) {
    const start = Math.round(x * hop + hop / 2 - size / 2);
    for (let i = 0; i < size; i++) {
      const s = start + i;
      input[i] = s >= 0 && s < samples.length ? samples[s] * hann[i] : 0;
    }
    fft.realTransform(out, input);
    for (let row = 0; row < HEIGHT; row++) {
      const bins = rowBins[row];
      if (!bins) continue;
      let power = 0;
      for (let b = bins[0]; b <= bins[1]; b++) {
        const p = out[2 * b] ** 2 + out[2 * b + 1] ** 2;
        if (p > power) power = p;
      }
      db[row * width + x] = 10 * Math.log10(power + 1e-20);
    }
  }
  return { db, width };
}

/** Below this a band holds no sound at all (the spectrum's floor is -200 dB). */
const SILENCE_DB = -150;

/** The median of each row's levels over the whole recording: the band's noise floor. */
function rowFloors(db, width) {
  const floors = new Float32Array(HEIGHT);
  const row = new Float32Array(width);
  for (let y = 0; y < HEIGHT; y++) {
    // Digital silence (padding, a muted stretch) is no noise floor: only sound counts.
    let n = 0;
    for (let x = 0; x < width; x++) {
      const value = db[y * width + x];
      if (value > SILENCE_DB) row[n++] = value;
    }
    const sounding = row.subarray(0, n).sort();
    floors[y] = n === 0 ? -Infinity : sounding[Math.floor((n - 1) / 2)];
  }
  return floors;
}

/** How far above the floors black is: RANGE_DB, or the loudest 1 % where that is quieter. */
function blackLevel(db, width, floors) {
  const above = new Float32Array(db.length);
  let n = 0;
  for (let y = 0; y < HEIGHT; y++) {
    if (!Number.isFinite(floors[y])) continue;
    for (let x = 0; x < width; x++) above[n++] = db[y * width + x] - floors[y];
  }
  if (n === 0) return RANGE_DB;
  const loudest = above.subarray(0, n).sort()[Math.floor((n - 1) * 0.99)];
  return Math.min(RANGE_DB, Math.max(MIN_RANGE_DB, loudest));
}

/** The grid rows: the row whose band holds each grid frequency. */
export function gridRows() {
  return GRID_KHZ.map((khz) => HEIGHT - 1 - Math.floor((khz * 1000 * HEIGHT) / TOP_HZ));
}

/** Greyscale pixels (0 = dark) of the whole recording. */
export function drawPixels(samples, sampleRate) {
  const { db, width } = spectrogram(samples, sampleRate);
  const floors = rowFloors(db, width);
  const range = blackLevel(db, width, floors);
  const pixels = Buffer.alloc(width * HEIGHT, BACKGROUND);
  for (let y = 0; y < HEIGHT; y++) {
    // A band above the recording's top, or silent throughout, stays blank.
    if (!Number.isFinite(floors[y])) continue;
    const white = floors[y] + KNEE_DB;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const level = Math.min(1, Math.max(0, (db[i] - white) / (range - KNEE_DB))) ** GAMMA;
      pixels[i] = Math.round(BACKGROUND * (1 - Math.round(level * (LEVELS - 1)) / (LEVELS - 1)));
    }
  }
  for (const row of gridRows()) {
    for (let x = 0; x < width; x++) {
      const i = row * width + x;
      if (pixels[i] > GRID) pixels[i] = GRID;
    }
  }
  return { pixels, width, height: HEIGHT };
}

/** The PNG file of one MP3 recording, and its width in pixels. */
export async function sonogramPng(bytes, name) {
  const { samples, sampleRate } = await decodeMp3(bytes, name);
  const { pixels, width, height } = drawPixels(samples, sampleRate);
  const png = new PNG({ width, height, colorType: 0, inputColorType: 0, inputHasAlpha: false });
  png.data = pixels;
  const file = PNG.sync.write(png, {
    colorType: 0,
    inputColorType: 0,
    inputHasAlpha: false,
    bitDepth: 8,
    deflateLevel: 9,
  });
  return { file, width, seconds: samples.length / sampleRate };
}
