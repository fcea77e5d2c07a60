// Writes an MP3 of pure tones, one after another: node encodeTones.mjs <file> <hz,hz,...> <seconds each>
import { Mp3Encoder } from '@breezystack/lamejs';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

const SAMPLE_RATE = 32000;
const [file, list, seconds] = process.argv.slice(2);
const hzs = list.split(',').map(Number);
const each = Math.round(SAMPLE_RATE * Number(seconds));
const pcm = new Int16Array(each * hzs.length);
hzs.forEach((hz, k) => {
  for (let i = 0; i < each; i++) {
    pcm[k * each + i] = Math.round(12000 * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE));
  }
});
const encoder = new Mp3Encoder(1, SAMPLE_RATE, 64);
const parts = [encoder.encodeBuffer(pcm), encoder.flush()];
fs.writeFileSync(
  file,
  Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength))),
);
