// The catalogue files the web build ships beside its script, all written by
// tools/import-catalogue.mjs into assets/generated/: the two texts, and the media index
// (catalogue path of each photo, recording and sonogram -> its address on the site), which
// stands in for the phones' manifest so the page's script carries no table of hashed names.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler ships a file per required asset */
export const texts: Record<string, number> = {
  'assets/data/data.json': require('./generated/data.catalogue'),
  'assets/data/family.json': require('./generated/family.catalogue'),
};

export const mediaIndex: number = require('./generated/media.catalogue');
