// Puts the catalogue's photos, recordings and sonograms into a web export at the addresses
// the media index names (the web bundle looks them up there instead of carrying a module per
// file). Run after `expo export`, before the offline step: node tools/web-media.mjs [dist]
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const PROJECT = resolve(import.meta.dirname, '..');
const INDEX = 'assets/generated/media.catalogue';

/** Copies every medium the index names from `project` into `dist`; returns how many. */
export function copyWebMedia(dist, project = PROJECT) {
  const index = JSON.parse(readFileSync(join(project, INDEX), 'utf8'));
  let count = 0;
  for (const [rel, address] of Object.entries(index)) {
    const target = typeof address === 'string' ? resolve(dist, `.${address}`) : dist;
    const inside = relative(dist, target);
    if (!inside || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) {
      throw new Error(`${INDEX}: ${rel} has an address outside the site: ${address}`);
    }
    const source = join(project, rel);
    const bytes = readFileSync(source);
    const hash = createHash('md5').update(bytes).digest('hex');
    // A file changed after the import would be served under its old content's address.
    if (!address.includes(`.${hash}.`)) {
      throw new Error(`${source} changed since the catalogue was imported: run npm run catalogue`);
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    count++;
  }
  return count;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = resolve(process.argv[2] ?? 'dist');
  console.log(`web media: ${copyWebMedia(dist)} files copied into ${dist}`);
}
