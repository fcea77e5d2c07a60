import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { servePackagedBytes } from '../doubles/fakePackagedBytes';
import { modelWeights } from '../fixtures/hereModelFiles';

export const GEOMODEL = path.resolve(__dirname, '../../../shared/geomodel');

let packaged: Buffer | null = null;

/** The real model packaged for the real catalogue's species, as the importer does it. */
export function realModelBytes(): Buffer {
  if (packaged) return packaged;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'here-model-'));
  try {
    const file = path.join(dir, 'hereModel.weights');
    const r = spawnSync(process.execPath, [path.join(__dirname, 'packageModel.mjs'), file], {
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`packaging the model failed: ${r.stderr}`);
    packaged = fs.readFileSync(file);
    return packaged;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A fresh copy of `bytes`' own bytes, as a file read would give. */
export const arrayBufferOf = (bytes: Buffer): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer;

/** Serves the real packaged model where the app loads its weights from. */
export function serveRealModel(serve = servePackagedBytes): void {
  const bytes = realModelBytes();
  serve(modelWeights, () => arrayBufferOf(bytes));
}
