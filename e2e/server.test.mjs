// The static server that `npm start` and these tests use: types, byte ranges (suffix ranges
// too) and the files the service worker needs, on a small export of its own.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serve } from './harness.mjs';

/**
 * `mkdtempSync` adds random characters to the name, so runs at the same time don't share a folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavisto-serve-'));
/**
 * Byte i holds i % 256, so a slice from the wrong place shows: bytes 0-9 hold 0 to 9, while bytes
 * 990-999 hold 222 to 231.
 */
const sound = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
let server;

before(async () => {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Tavisto</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting;');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'assets', 'a.mp3'), sound);
  server = await serve(dir);
});
after(() => {
  // The server stops before the folder it serves is deleted.
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

test('each file comes with its type', async () => {
  // The empty path asks for the root, which must answer as HTML.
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
  // The header's last byte is inclusive but `end` is exclusive, as `subarray` takes it:
  // `bytes=0-9` is ten bytes, so 0 and 10. The suffix `bytes=-10` means the last ten, 1000 - 10 =
  // 990 onwards.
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
    // A 416 has no slice to compare, so its 0 and 0 go unused.
    if (status === 206) assert.deepEqual(body, sound.subarray(start, end), range);
  }
});
