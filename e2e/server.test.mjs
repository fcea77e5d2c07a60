// The static server that `npm start` and these tests use: types, byte ranges (suffix ranges
// too), the files the service worker needs, texts compressed and hashed files cached for good,
// on a small export of its own.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from '../tools/compress-web.mjs';
import { serve } from './harness.mjs';

/**
 * mkdtempSync adds a random ending, so runs side by side don't share a folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavisto-serve-'));
/**
 * Byte n is n % 256, so 990 to 999 hold 222 to 231 and can't be mistaken for the first ten, 0 to
 * 9.
 */
const sound = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
/**
 * Long and repetitive, so it compresses well. The opening "var names = " is 12 characters, which
 * the slice(12) below relies on.
 */
const script = `var names = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `bird ${i}`))};`;
const HASHED_SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let server;

before(async () => {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Tavisto</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting;');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'assets', 'a.mp3'), sound);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, HASHED_SCRIPT), script);
  // A text the build left without twins is compressed as it goes out.
  writeFileSync(join(dir, 'assets', 'data.catalogue'), script.replace('var names = ', ''));
  // Runs once all the files are written, since it makes the .br and .gz twins from what it finds.
  await compressExport(dir);
  // Without force, rmSync throws on a missing file, so these two lines also confirm that the twins
  // were made.
  rmSync(join(dir, 'assets', 'data.catalogue.br'));
  rmSync(join(dir, 'assets', 'data.catalogue.gz'));
  server = await serve(dir);
});
after(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

test('each file comes with its type', async () => {
  // The empty path asks for the root, which must answer with index.html.
  for (const [path, type] of [
    ['', /^text\/html/],
    ['sw.js', /^(text|application)\/javascript/],
    ['manifest.webmanifest', /^application\/manifest\+json/],
    ['assets/a.mp3', /^audio\/mpeg/],
  ]) {
    const response = await fetch(server.url + path);
    assert.equal(response.status, 200, path);
    assert.match(response.headers.get('content-type'), type, path);
  }
  assert.equal((await fetch(`${server.url}missing.js`)).status, 404);
});

test('byte ranges, suffix ranges included, answer with the right bytes', async () => {
  // The header's end is inclusive while subarray's is not, so 0-9 pairs with 0 and 10. 'bytes=-10'
  // means the last ten bytes. A start of 5000 lies past the 1000 bytes, so the answer is 416 with
  // just the size.
  for (const [range, status, contentRange, start, end] of [
    ['bytes=0-9', 206, 'bytes 0-9/1000', 0, 10],
    ['bytes=990-', 206, 'bytes 990-999/1000', 990, 1000],
    ['bytes=-10', 206, 'bytes 990-999/1000', 990, 1000],
    ['bytes=5000-', 416, 'bytes */1000', 0, 0],
  ]) {
    const response = await fetch(`${server.url}assets/a.mp3`, { headers: { range } });
    assert.equal(response.status, status, range);
    assert.equal(response.headers.get('content-range'), contentRange, range);
    const body = Buffer.from(await response.arrayBuffer());
    if (status === 206) assert.deepEqual(body, sound.subarray(start, end), range);
  }
});

test('texts come compressed in the encoding the browser takes, media as they are', async () => {
  // node's fetch would decode the body itself and hide how it was sent.
  const get = (path, encoding) =>
    new Promise((done, fail) => {
      // http.get sends this header as given and leaves the body as it came.
      request(server.url + path, { headers: { 'accept-encoding': encoding } }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });
  // 'none' stands for a response without a content-encoding header.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };
  // 'br;q=0' names brotli but refuses it, so gzip must be chosen. The catalogue has no twins left,
  // and brotli is expected there although gzip is listed first.
  for (const [path, encoding, expected] of [
    [HASHED_SCRIPT, 'gzip, deflate, br', 'br'],
    [HASHED_SCRIPT, 'gzip', 'gzip'],
    [HASHED_SCRIPT, 'identity', 'none'],
    [HASHED_SCRIPT, 'br;q=0, gzip', 'gzip'],
    ['assets/data.catalogue', 'gzip, br', 'br'],
  ]) {
    const { headers, body } = await get(path, encoding);
    assert.equal(headers['content-encoding'] ?? 'none', expected, `${path} ${encoding}`);
    // Expected on the uncompressed answer too, so that a cache keeps the encodings apart.
    assert.match(headers.vary ?? '', /accept-encoding/i, path);
    assert.match(headers['content-type'], /javascript|octet-stream/, path);
    // The catalogue was written without the script's first 12 characters, so it is compared with
    // the rest.
    assert.equal(
      decode[expected](body).toString(),
      path.endsWith('.js') ? script : script.slice(12),
    );
  }
  // A file changed after its twins were made is sent as it now is.
  writeFileSync(join(dir, HASHED_SCRIPT), `${script}// changed`);
  // The .br twin on disk still holds the old text, so "// changed" can only come from the file
  // itself.
  const changed = await get(HASHED_SCRIPT, 'br');
  assert.equal(brotliDecompressSync(changed.body).toString(), `${script}// changed`);
  // Puts the text back for whatever asks for this file next.
  writeFileSync(join(dir, HASHED_SCRIPT), script);
  const audio = await get('assets/a.mp3', 'gzip, br');
  // Audio goes out plain even though the request accepts both encodings.
  assert.equal(audio.headers['content-encoding'], undefined);
  assert.deepEqual(audio.body, sound);
});

test('files named by their content hash are cached for good, the others revalidated', async () => {
  // A hashed name changes with its content, so a stored copy never goes stale. The other paths
  // stay the same from build to build and must not be marked immutable.
  for (const [path, immutable] of [
    [HASHED_SCRIPT, true],
    ['', false],
    ['sw.js', false],
    ['manifest.webmanifest', false],
  ]) {
    const response = await fetch(server.url + path);
    assert.equal(/immutable/.test(response.headers.get('cache-control')), immutable, path);
  }
});
