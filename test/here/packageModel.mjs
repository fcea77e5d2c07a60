// Writes the place-and-week model packaged for the real catalogue's species to the file named by
// the first argument, as the importer would (the reference and fact tests run on it).
import fs from 'node:fs';
import path from 'node:path';

import { readCatalogue } from '../../tools/import-catalogue.mjs';
import { packageModel } from '../../tools/import-geomodel.mjs';

const shared = path.resolve(import.meta.dirname, '../../../shared');
const { items } = readCatalogue(path.join(shared, 'catalogue'));
const { bytes } = packageModel(
  path.join(shared, 'geomodel'),
  items.map((s) => s.scientificName),
);
fs.writeFileSync(process.argv[2], bytes);
