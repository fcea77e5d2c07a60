import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const IMPORTER = path.join(ROOT, 'tools/import-catalogue.mjs');
const FIXTURE = path.join(ROOT, 'test/fixtures/catalogue-src');

let temp: string;
beforeAll(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'importer-'));
});
afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

let serial = 0;
function freshDir(name: string): string {
  const dir = path.join(temp, `${name}-${serial++}`);
  fs.mkdirSync(dir);
  return dir;
}

/** A writable copy of the fixture source, optionally broken by `change`. */
function sourceCopy(change?: (dir: string) => void): string {
  const dir = freshDir('src');
  fs.cpSync(FIXTURE, dir, { recursive: true, preserveTimestamps: true });
  change?.(dir);
  return dir;
}

function runImporter(source: string, out: string) {
  const r = spawnSync(process.execPath, [IMPORTER, '--source', source, '--out', out], {
    encoding: 'utf8',
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

const read = (out: string, rel: string) => fs.readFileSync(path.join(out, rel), 'utf8');
const readJson = (out: string, rel: string) => JSON.parse(read(out, rel));
const mtime = (out: string, rel: string) => fs.statSync(path.join(out, rel)).mtimeMs;

/** Every file below `dir` with its content, to compare whole output trees. */
function tree(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    files[path.relative(dir, full)] = fs.readFileSync(full, 'utf8');
  }
  return files;
}

function editFile(dir: string, file: string, edit: (text: string) => string): void {
  const full = path.join(dir, file);
  fs.writeFileSync(full, edit(fs.readFileSync(full, 'utf8')));
}

describe('a good source', () => {
  let out: string;
  let result: ReturnType<typeof runImporter>;
  beforeAll(() => {
    out = freshDir('out');
    result = runImporter(FIXTURE, out);
  });

  test('succeeds with one summary line', () => {
    expect(result.status).toBe(0);
    const lines = result.stdout.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^catalogue: 3 species, 3 families, 2 with a picture \(4 images\), 2 recordings of 1 species; media copied 4, up to date 0, removed 0; sonograms drawn 2, up to date 0, removed 0, \d+ KiB \([\d.]+ % of the recordings\)$/,
    );
  });

  test('writes the species in file order with names, codes and media', () => {
    const data = readJson(out, 'assets/data/data.json');
    expect(data.map((s: { dataName: string }) => s.dataName)).toEqual([
      'Snow_Goose',
      'Ross_s_Goose',
      'American_Robin',
    ]);
    // No media at all: both lists present and empty; an empty code reads "".
    expect(data[1]).toEqual({
      letter: 'R',
      dataName: 'Ross_s_Goose',
      name: "Ross's Goose",
      scientificName: 'Anser rossii',
      familyName: 'Ducks, Geese, and Waterfowl',
      ebirdRef: '',
      sounds: [],
      images: [],
    });
    expect(data[2].sounds).toEqual([
      {
        media: 'amerob_1.mp3',
        mediaLink: 'https://sounds.example/1',
        licence: 'CC BY 4.0',
        licenceLink: 'https://by.example/',
        author: 'Doe, Jane',
        authorLink: 'https://jane.example/',
        location: 'Yellowstone, USA',
        type: 'song',
      },
      {
        media: 'amerob_2.mp3',
        mediaLink: 'https://sounds.example/2',
        licence: 'CC BY-NC 4.0',
        licenceLink: 'https://nc.example/',
        author: 'Jim',
        authorLink: null,
        location: null,
        type: null,
      },
    ]);
  });

  test('picks the first photo over an earlier plate and keeps the other images in order', () => {
    const [goose, , robin] = readJson(out, 'assets/data/data.json');
    expect(goose.images.map((m: { media: string }) => m.media)).toEqual([
      'snogoo_1.jpg',
      'snogoo_plate.jpg',
      'snogoo_2.jpg',
    ]);
    expect(goose.images[1]).toEqual({
      media: 'snogoo_plate.jpg',
      mediaLink: 'https://plates.example/381',
      licence: 'Public domain',
      licenceLink: 'https://pd.example/',
      author: 'John James Audubon',
      authorLink: null,
      location: null,
      type: 'illustration',
    });
    expect(read(out, 'assets/img/data/Snow_Goose.jpg')).toBe('jpg:snogoo_1');
    // A plate is the picture when there is no photo.
    expect(robin.images.map((m: { media: string }) => m.media)).toEqual(['amerob_plate.jpg']);
    expect(read(out, 'assets/img/data/American_Robin.jpg')).toBe('jpg:amerob_plate');
    expect(fs.readdirSync(path.join(out, 'assets/img/data')).sort()).toEqual([
      'American_Robin.jpg',
      'Snow_Goose.jpg',
    ]);
    expect(fs.readdirSync(path.join(out, 'assets/sounds')).sort()).toEqual([
      'amerob_1.mp3',
      'amerob_2.mp3',
    ]);
  });

  test('writes every family in file order, an empty scientific name as null', () => {
    expect(readJson(out, 'assets/data/family.json')).toEqual([
      { scientificFamilyName: 'Anatidae', familyName: 'Ducks, Geese, and Waterfowl' },
      { scientificFamilyName: 'Turdidae', familyName: 'Thrushes and Allies' },
      { scientificFamilyName: null, familyName: 'Parrotbills' },
    ]);
  });

  test('writes a manifest requiring the packaged catalogue texts and every media file', () => {
    const manifest = read(out, 'assets/generated/manifest.ts');
    const required = (from: string) =>
      [...manifest.matchAll(new RegExp(`^ {2}"(.+)": require\\("${from}(.+)"\\),$`, 'gm'))].map(
        ([, key, file]) => [key, file],
      );
    // Each text is packaged beside the manifest, byte for byte what assets/data holds.
    expect(required('\\./')).toEqual([
      ['assets/data/data.json', 'data.catalogue'],
      ['assets/data/family.json', 'family.catalogue'],
    ]);
    for (const [rel, file] of required('\\./')) {
      expect(read(out, `assets/generated/${file}`)).toBe(read(out, rel));
    }
    expect(manifest).not.toContain('Snow Goose');
    expect(required('\\.\\./')).toEqual([
      ['assets/img/data/Snow_Goose.jpg', 'img/data/Snow_Goose.jpg'],
      ['assets/img/data/American_Robin.jpg', 'img/data/American_Robin.jpg'],
      ['assets/sounds/amerob_1.mp3', 'sounds/amerob_1.mp3'],
      ['assets/sounds/amerob_2.mp3', 'sounds/amerob_2.mp3'],
      ['assets/img/sono/amerob_1.png', 'img/sono/amerob_1.png'],
      ['assets/img/sono/amerob_2.png', 'img/sono/amerob_2.png'],
    ]);
  });
});

const SPECIES = 'species.csv';
const MEDIA = 'media.csv';
const replaceIn =
  (file: string, from: string | RegExp, to: string) =>
  (dir: string): void =>
    editFile(dir, file, (text) => text.replace(from, to));
const append = (file: string, line: string) => (dir: string) =>
  editFile(dir, file, (text) => text + line + '\n');

test.each<[string, (dir: string) => void, RegExp]>([
  [
    'a species without a scientific name',
    replaceIn(SPECIES, 'Anser rossii', ''),
    /species\.csv, row 3, field "scientificName"/,
  ],
  [
    'a species without a common name',
    replaceIn(SPECIES, 'American Robin,', ','),
    /species\.csv, row 4, field "commonName"/,
  ],
  [
    'a family missing from families.csv',
    replaceIn(SPECIES, 'Thrushes and Allies', 'Thrushes'),
    /species\.csv, row 4, field "familyName": family "Thrushes" is not in families\.csv/,
  ],
  [
    'a duplicate species',
    append(SPECIES, 'Lesser Snow Goose,Anser caerulescens,Thrushes and Allies,Turdidae,x,1,y'),
    /species\.csv, row 5, field "scientificName": duplicate .*first on row 2/,
  ],
  [
    'two common names giving one file name',
    append(SPECIES, 'Ross s Goose,Anser fictus,Thrushes and Allies,Turdidae,x,1,y'),
    /species\.csv, row 5, field "commonName": .*"Ross_s_Goose" collides/,
  ],
  [
    'a medium of a species not in species.csv',
    replaceIn(MEDIA, 'Turdus migratorius,American Robin,amerob,sound', 'Turdus sp,X,x,sound'),
    /media\.csv, row 3, field "speciesScientificName"/,
  ],
  [
    'a media file that does not exist',
    (dir) => fs.rmSync(path.join(dir, 'media/sounds/amerob_2.mp3')),
    /media\.csv, row 6, field "file": "media\/sounds\/amerob_2\.mp3" does not exist/,
  ],
  [
    'a media path leading out of the source folder',
    replaceIn(MEDIA, 'media/sounds/amerob_1.mp3', '../../etc/hosts'),
    /media\.csv, row 3, field "file": .*outside the catalogue folder/,
  ],
  [
    'two different recordings with one file name',
    (dir) => {
      fs.mkdirSync(path.join(dir, 'media/more'));
      fs.writeFileSync(path.join(dir, 'media/more/amerob_1.mp3'), 'mp3:another');
      append(MEDIA, 'Anser rossii,Ross,x,sound,media/more/amerob_1.mp3,A,,L,,,,')(dir);
    },
    /media\.csv, row 8, field "file": sound file name "amerob_1\.mp3" is also used on row 3/,
  ],
  [
    'an unknown kind of medium',
    replaceIn(MEDIA, 'amerob,sound,media/sounds/amerob_2', 'amerob,video,media/sounds/amerob_2'),
    /media\.csv, row 6, field "kind": "video"/,
  ],
  [
    'a row that is not valid CSV',
    replaceIn(SPECIES, "Ross's Goose,", '"Ross\'s Goose,'),
    /species\.csv, row \d+: .*Quote/i,
  ],
])('refuses %s, naming file, row and field, and writes nothing', (_name, breakIt, message) => {
  const out = freshDir('out');
  const r = runImporter(sourceCopy(breakIt), out);
  expect(r.status).toBe(1);
  expect(r.stderr).toMatch(message);
  expect(r.stdout).toBe('');
  expect(fs.readdirSync(out)).toEqual([]);
});

test('one recording file may serve two species', () => {
  const out = freshDir('out');
  const shared = sourceCopy(
    append(MEDIA, 'Anser rossii,Ross,x,sound,media/sounds/amerob_1.mp3,A,,L,,,,'),
  );
  expect(runImporter(shared, out).status).toBe(0);
  const ross = readJson(out, 'assets/data/data.json')[1];
  expect(ross.sounds.map((m: { media: string }) => m.media)).toEqual(['amerob_1.mp3']);
});

test('a refused import leaves the previous one untouched', () => {
  const out = freshDir('out');
  expect(runImporter(FIXTURE, out).status).toBe(0);
  const before = tree(out);
  const broken = sourceCopy((dir) => {
    editFile(dir, MEDIA, (text) => text.split('\n').slice(0, 3).join('\n') + '\n');
    replaceIn(SPECIES, 'Anser rossii', '')(dir);
  });
  expect(runImporter(broken, out).status).toBe(1);
  expect(tree(out)).toEqual(before);
});

test('a re-run copies only changed media and removes what the source dropped', () => {
  const source = sourceCopy();
  const out = freshDir('out');
  expect(runImporter(source, out).status).toBe(0);
  const robin = mtime(out, 'assets/img/data/American_Robin.jpg');

  expect(runImporter(source, out).stdout).toMatch(/media copied 0, up to date 4, removed 0/);
  expect(mtime(out, 'assets/img/data/American_Robin.jpg')).toBe(robin);

  fs.writeFileSync(path.join(source, 'media/photos/snogoo_1.jpg'), 'jpg:a new goose photo');
  editFile(source, MEDIA, (text) => text.replace(/^.*amerob_2\.mp3.*\n/m, ''));
  const r = runImporter(source, out);
  expect(r.stdout).toMatch(/media copied 1, up to date 2, removed 1/);
  expect(read(out, 'assets/img/data/Snow_Goose.jpg')).toBe('jpg:a new goose photo');
  expect(mtime(out, 'assets/img/data/American_Robin.jpg')).toBe(robin);
  expect(fs.existsSync(path.join(out, 'assets/sounds/amerob_2.mp3'))).toBe(false);
  expect(read(out, 'assets/generated/manifest.ts')).not.toContain('amerob_2');
});
