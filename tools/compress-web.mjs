// Writes a Brotli and a gzip twin (file.br, file.gz) of every text of a web export, so the
// server sends each text compressed at the strongest settings without compressing it per
// request. Media are left alone: they are compressed already, and players ask for byte ranges.
//
//   node tools/compress-web.mjs [dist]
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The texts sent compressed, with the type each is served as. */
export const COMPRESSED_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  // The catalogue's texts (JSON under their own extension, so no bundler parses them).
  '.catalogue': 'application/octet-stream',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The encodings the server offers, in its order of preference, and their twins' suffixes. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const encoders = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/** Below this a twin saves less than its headers cost. */
const SMALLEST = 1024;

/** Writes the twins of every text in `dist` (again, so they match the files as they are now). */
export async function compressExport(dist) {
  const texts = readdirSync(dist, { recursive: true })
    .map(String)
    .filter((file) => extname(file) in COMPRESSED_TYPES)
    .filter((file) => statSync(join(dist, file)).size >= SMALLEST);
  let before = 0;
  let after = 0;
  await Promise.all(
    texts.map(async (file) => {
      const path = join(dist, file);
      const bytes = readFileSync(path);
      before += bytes.length;
      for (const { name, suffix } of ENCODINGS) {
        const packed = await encoders[name](bytes);
        if (name === 'br') after += packed.length;
        writeFileSync(`${path}${suffix}.tmp`, packed);
        renameSync(`${path}${suffix}.tmp`, path + suffix);
      }
    }),
  );
  return { files: texts.length, before, after };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const { files, before, after } = await compressExport(dist);
  const mib = (bytes) => (bytes / 2 ** 20).toFixed(1);
  console.log(`Compressed ${files} texts: ${mib(before)} MiB, ${mib(after)} MiB as Brotli`);
}
