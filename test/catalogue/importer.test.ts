/*
 * Runs the catalogue importer as a child process on a small fixture source and judges it by exit
 * code, output and the files it leaves. Tests that need a different source change a copy: helpers
 * such as replaceIn and append return functions that take the copy's folder, and sourceCopy
 * applies them before the run. A refused source has to give exit code 1, a message on stderr and
 * an untouched output folder. Further blocks run the web build's copy step on imported output and
 * compare the packaged model with the original tensors.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { jpegTag, taggedJpeg } from './taggedJpeg';

/**
 * The paths are absolute, so the child processes do not depend on the folder the tests are started
 * from. The model folder lies next to the project root, not inside it.
 */
const ROOT = path.resolve(__dirname, '../..');
const IMPORTER = path.join(ROOT, 'tools/import-catalogue.mjs');
const WEB_MEDIA = path.join(ROOT, 'tools/web-media.mjs');
const FIXTURE = path.join(ROOT, 'test/fixtures/catalogue-src');
const GEOMODEL = path.resolve(ROOT, '../shared/geomodel');
const ONNX = path.join(ROOT, 'tools/onnx.mjs');

let temp: string;
// Every folder the tests make lies below this one, so a single removal at the end clears them all.
beforeAll(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'importer-'));
});
afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

/**
 * The running number keeps names apart, as in out-0 and src-1; mkdirSync would throw on a folder
 * that exists.
 */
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

/**
 * spawnSync does not throw when the importer exits with an error, so each caller has to check the
 * status itself. process.execPath runs it with the same Node as the tests.
 */
function runImporter(source: string, out: string, ...more: string[]) {
  const r = spawnSync(process.execPath, [IMPORTER, '--source', source, '--out', out, ...more], {
    encoding: 'utf8',
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

const read = (out: string, rel: string) => fs.readFileSync(path.join(out, rel), 'utf8');
/**
 * The fixture photos are real 8 × 8 JPEGs whose comment names the file; the fixture sounds are
 * MP3's first bytes, then a tag.
 */
const MP3 = 'ID3';
/**
 * The importer gives photos new names, so the comment inside the file is what tells which source
 * photo arrived.
 */
const photoTag = (out: string, rel: string) => jpegTag(fs.readFileSync(path.join(out, rel)));
const readJson = (out: string, rel: string) => JSON.parse(read(out, rel));
const mtime = (out: string, rel: string) => fs.statSync(path.join(out, rel)).mtimeMs;

/** Every file below `dir` with its content, to compare whole output trees. */
function tree(dir: string): Record<string, string> {
  // Keys are relative to the folder, so trees in different places or from different moments can be
  // compared with toEqual.
  const files: Record<string, string> = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    files[path.relative(dir, full)] = fs.readFileSync(full, 'utf8');
  }
  return files;
}

/**
 * Reads and writes the file as UTF-8 text; bytes that are not valid UTF-8 need replaceBytes
 * instead.
 */
function editFile(dir: string, file: string, edit: (text: string) => string): void {
  const full = path.join(dir, file);
  fs.writeFileSync(full, edit(fs.readFileSync(full, 'utf8')));
}

describe('a good source', () => {
  let out: string;
  let result: ReturnType<typeof runImporter>;
  // One import serves all tests of this block, which works because they only read the output.
  beforeAll(() => {
    out = freshDir('out');
    result = runImporter(FIXTURE, out);
  });

  test('succeeds with one summary line', () => {
    expect(result.status).toBe(0);
    const lines = result.stdout.trim().split('\n');
    expect(lines).toHaveLength(1);
    // Four images and two recordings make the 6 copied media, and each recording gets one
    // sonogram. The third family counts although no species belongs to it. Sizes are matched by
    // pattern, as they depend on the encoding.
    expect(lines[0]).toMatch(
      /^catalogue: 3 species, 3 families, 2 with a picture \(4 images\), 2 recordings of 1 species; media copied 6, up to date 0, removed 0; sonograms drawn 2, up to date 0, removed 0, \d+ KiB \([\d.]+ % of the recordings\); place-and-week model: 3 species with local data, 0 with none, \d+ KiB$/,
    );
  });

  test('writes the species in file order with names, codes and media', () => {
    const data = readJson(out, 'assets/data/data.json');
    // The data name is the common name with an underscore for the space and for the apostrophe, so
    // "Ross's Goose" becomes Ross_s_Goose.
    expect(data.map((s: { dataName: string }) => s.dataName)).toEqual([
      'Snow_Goose',
      'Ross_s_Goose',
      'American_Robin',
    ]);
    expect(
      data.map((s: { ebirdRef: string; bandingCode: string | null }) => s.bandingCode),
    ).toEqual(['SNGO', null, 'AMRO']);
    expect(data[2].ebirdRef).toBe('amerob');
    // No media at all: both lists present and empty; an empty eBird code reads "", an empty
    // banding code null.
    expect(data[1]).toEqual({
      letter: 'R',
      dataName: 'Ross_s_Goose',
      name: "Ross's Goose",
      scientificName: 'Anser rossii',
      familyName: 'Ducks, Geese, and Waterfowl',
      ebirdRef: '',
      bandingCode: null,
      abaCode: '1',
      sounds: [],
      images: [],
    });
    // The comma in the first author's name shows that quoted CSV fields are read as one value. The
    // second recording leaves its optional fields empty, and each of them reads null.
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
    // The gap skips the second species, which has no media.
    const [goose, , robin] = readJson(out, 'assets/data/data.json');
    // In media.csv the plate is on row 2 and the photos are on rows 4 and 5. The first photo moves
    // to the front, and the plate and the second photo follow in file order.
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
    expect(photoTag(out, 'assets/img/data/Snow_Goose.jpg')).toBe('jpg:snogoo_1');
    // A plate is the picture when there is no photo.
    expect(robin.images.map((m: { media: string }) => m.media)).toEqual(['amerob_plate.jpg']);
    expect(photoTag(out, 'assets/img/data/American_Robin.jpg')).toBe('jpg:amerob_plate');
    // The other images ship beside the picture, numbered in the images list's order.
    expect(photoTag(out, 'assets/img/data/Snow_Goose.2.jpg')).toBe('jpg:snogoo_plate');
    expect(photoTag(out, 'assets/img/data/Snow_Goose.3.jpg')).toBe('jpg:snogoo_2');
    // The full listing also shows that no file is made for the species without images.
    expect(fs.readdirSync(path.join(out, 'assets/img/data')).sort()).toEqual([
      'American_Robin.jpg',
      'Snow_Goose.2.jpg',
      'Snow_Goose.3.jpg',
      'Snow_Goose.jpg',
    ]);
    expect(fs.readdirSync(path.join(out, 'assets/sounds')).sort()).toEqual([
      'amerob_1.mp3',
      'amerob_2.mp3',
    ]);
  });

  test('writes every family in file order, an empty scientific name as null', () => {
    // The last family has no species in the catalogue and is written all the same.
    expect(readJson(out, 'assets/data/family.json')).toEqual([
      { scientificFamilyName: 'Anatidae', familyName: 'Ducks, Geese, and Waterfowl' },
      { scientificFamilyName: 'Turdidae', familyName: 'Thrushes and Allies' },
      { scientificFamilyName: null, familyName: 'Parrotbills' },
    ]);
  });

  test('writes a manifest requiring the packaged catalogue texts and every media file', () => {
    const manifest = read(out, 'assets/generated/manifest.ts');
    // The prefix goes into the regular expression as it is, so callers escape its dots. Each match
    // gives the key and the file path after the prefix: './' finds the texts beside the manifest,
    // '../' the media one folder up.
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
    // The species' names stay in the packaged texts and are not repeated in the manifest's code.
    expect(manifest).not.toContain('Snow Goose');
    // Order matters to toEqual: pictures species by species with the main one first, then the
    // recordings, then their sonograms.
    expect(required('\\.\\./')).toEqual([
      ['assets/img/data/Snow_Goose.jpg', 'img/data/Snow_Goose.jpg'],
      ['assets/img/data/Snow_Goose.2.jpg', 'img/data/Snow_Goose.2.jpg'],
      ['assets/img/data/Snow_Goose.3.jpg', 'img/data/Snow_Goose.3.jpg'],
      ['assets/img/data/American_Robin.jpg', 'img/data/American_Robin.jpg'],
      ['assets/sounds/amerob_1.mp3', 'sounds/amerob_1.mp3'],
      ['assets/sounds/amerob_2.mp3', 'sounds/amerob_2.mp3'],
      ['assets/img/sono/amerob_1.png', 'img/sono/amerob_1.png'],
      ['assets/img/sono/amerob_2.png', 'img/sono/amerob_2.png'],
    ]);
  });
});

describe("the web build's media", () => {
  let out: string;
  // This block needs an output of its own, because its later tests edit a photo and overwrite the
  // media index.
  beforeAll(() => {
    out = freshDir('out');
    expect(runImporter(FIXTURE, out).status).toBe(0);
  });
  const md5 = (rel: string) =>
    createHash('md5')
      .update(fs.readFileSync(path.join(out, rel)))
      .digest('hex');
  /** Runs the web build's copy step from `out` into `dist`. */
  const copyInto = (dist: string) =>
    spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { copyWebMedia } from ${JSON.stringify(WEB_MEDIA)};
         copyWebMedia(${JSON.stringify(dist)}, ${JSON.stringify(out)});`,
      ],
      { encoding: 'utf8' },
    );

  test('every medium of the manifest gets an address named by its content', () => {
    const index = readJson(out, 'assets/generated/media.catalogue');
    const manifest = read(out, 'assets/generated/manifest.ts');
    // Takes the keys under img and sounds only, which leaves out the catalogue texts that also
    // stand in the manifest.
    const media = [...manifest.matchAll(/^ {2}"(assets\/(?:img|sounds)\/.+)": require/gm)].map(
      ([, rel]) => rel,
    );
    expect(Object.keys(index).sort()).toEqual(media.sort());
    for (const rel of media) {
      const ext = path.extname(rel);
      // The hash goes between name and extension: assets/img/data/Snow_Goose.jpg becomes
      // /assets/assets/img/data/Snow_Goose.<md5>.jpg. Changed content therefore gets a new
      // address.
      expect(index[rel]).toBe(`/assets/${rel.slice(0, -ext.length)}.${md5(rel)}${ext}`);
    }
  });

  test('the copy step puts each medium at its address, and refuses one changed since the import', () => {
    const dist = freshDir('dist');
    expect(copyInto(dist).status).toBe(0);
    const index = readJson(out, 'assets/generated/media.catalogue');
    for (const [rel, address] of Object.entries<string>(index)) {
      // The address starts with a slash, but path.join still places it below dist.
      expect(fs.readFileSync(path.join(dist, address))).toEqual(
        fs.readFileSync(path.join(out, rel)),
      );
    }
    // The added bytes give the photo another hash than the one in its address, so copying it would
    // publish content under a name that does not belong to it.
    fs.appendFileSync(path.join(out, 'assets/img/data/Snow_Goose.jpg'), 'edited');
    const refused = copyInto(freshDir('dist'));
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toMatch(/Snow_Goose\.jpg changed since the catalogue was imported/);
  });

  test('the copy step refuses an address outside the site', () => {
    const file = path.join(out, 'assets/generated/media.catalogue');
    // This replaces the index the tests above read, so the test has to stay the last of its block.
    // The address climbs above dist once it is joined to it.
    fs.writeFileSync(file, JSON.stringify({ 'assets/img/data/Brant.jpg': '/../../escape.jpg' }));
    const refused = copyInto(freshDir('dist'));
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toMatch(/address outside the site/);
  });
});

const SPECIES = 'species.csv';
const MEDIA = 'media.csv';
/**
 * Returns the change instead of making it, so the table below can list it before any folder
 * exists. With a string, only the first occurrence is replaced, so the text has to be long enough
 * to hit the intended row.
 */
const replaceIn =
  (file: string, from: string | RegExp, to: string) =>
  (dir: string): void =>
    editFile(dir, file, (text) => text.replace(from, to));
/**
 * The file has to end in a line break already, or the new text would join its last row. In
 * species.csv, with a header and three species, the added row is row 5.
 */
const append = (file: string, line: string) => (dir: string) =>
  editFile(dir, file, (text) => text + line + '\n');
/** Moves a media file and its row along with it. */
const renameMedium = (from: string, to: string) => (dir: string) => {
  // File and row change together, so the importer meets a file that exists and objects to its type
  // rather than to its absence.
  fs.renameSync(path.join(dir, from), path.join(dir, to));
  replaceIn(MEDIA, from, to)(dir);
};
/** Puts raw bytes in place of the first `text` of a file, for what a text editor cannot write. */
const replaceBytes = (file: string, text: string, bytes: number[] | string) => (dir: string) => {
  const full = path.join(dir, file);
  const old = fs.readFileSync(full);
  // This is a byte position, since the search runs on the buffer. The text has to occur in the
  // file, because the result is not checked for -1.
  const at = old.indexOf(text);
  // In latin1 each character becomes one byte, so '\xe9' is written as the single byte E9, which
  // is not valid UTF-8 at the end of a quoted field.
  const raw = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
  fs.writeFileSync(full, Buffer.concat([old.subarray(0, at), raw, old.subarray(at + text.length)]));
};

// Each entry holds a name, a change to the source copy and the expected message. Rows are counted
// as CSV records with the header as row 1, so the first species is row 2. Messages about line
// endings count lines instead, which differ from rows once a quoted field holds a line break.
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
    append(SPECIES, 'Lesser Snow Goose,Anser caerulescens,Thrushes and Allies,Turdidae,x,1,y,'),
    /species\.csv, row 5, field "scientificName": duplicate .*first on row 2/,
  ],
  [
    'two common names giving one file name',
    append(SPECIES, 'Ross s Goose,Anser fictus,Thrushes and Allies,Turdidae,x,1,y,'),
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
      // The name is the same as an existing recording's but the folder and the bytes differ.
      // Recordings keep their base name in the output, so both would need the same place there.
      fs.mkdirSync(path.join(dir, 'media/more'));
      fs.writeFileSync(path.join(dir, 'media/more/amerob_1.mp3'), `${MP3}another`);
      // append returns a function, hence the second pair of brackets. With the header and six
      // media in the file, the new entry is row 8.
      append(MEDIA, 'Anser rossii,Ross,x,sound,media/more/amerob_1.mp3,A,,L,,,,')(dir);
    },
    /media\.csv, row 8, field "file": sound file name "amerob_1\.mp3" is also used on row 3/,
  ],
  [
    'an unknown kind of medium',
    replaceIn(MEDIA, 'amerob,sound,media/sounds/amerob_2', 'amerob,video,media/sounds/amerob_2'),
    /media\.csv, row 6, field "kind": "video"/,
  ],
  // The catalogue never reaches code or files outside itself.
  [
    'a media file that is a symbolic link',
    (dir) => {
      // The file has to go first, as symlinkSync fails on an existing path. The link points to a
      // neighbour inside the source folder, so it is refused for being a link and not for where it
      // leads.
      fs.rmSync(path.join(dir, 'media/sounds/amerob_2.mp3'));
      fs.symlinkSync('amerob_1.mp3', path.join(dir, 'media/sounds/amerob_2.mp3'));
    },
    /media\.csv, row 6, field "file": "media\/sounds\/amerob_2\.mp3" is a symbolic link/,
  ],
  [
    'a media file that lies outside the source folder through a linked folder',
    (dir) => {
      // Here the recording is an ordinary file and only a folder on its path is a link. The path
      // has no '..' in it, so it shows as outside only after the links are resolved.
      const outside = freshDir('outside');
      fs.writeFileSync(path.join(outside, 'amerob_2.mp3'), `${MP3}elsewhere`);
      fs.symlinkSync(outside, path.join(dir, 'media/linked'));
      replaceIn(MEDIA, 'media/sounds/amerob_2.mp3', 'media/linked/amerob_2.mp3')(dir);
    },
    /media\.csv, row 6, field "file": .* outside the catalogue folder once links are resolved/,
  ],
  [
    'a sound that is not an .mp3 file',
    renameMedium('media/sounds/amerob_2.mp3', 'media/sounds/amerob_2.wav'),
    /media\.csv, row 6, field "file": "media\/sounds\/amerob_2\.wav" is not an MP3 file/,
  ],
  [
    'a sound named .mp3 whose bytes are not MP3',
    (dir) => fs.writeFileSync(path.join(dir, 'media/sounds/amerob_1.mp3'), 'RIFF....WAVEfmt '),
    /media\.csv, row 3, field "file": "media\/sounds\/amerob_1\.mp3" is not an MP3 file/,
  ],
  [
    'a photo that is not a .jpg file',
    renameMedium('media/photos/snogoo_2.jpg', 'media/photos/snogoo_2.png'),
    /media\.csv, row 5, field "file": "media\/photos\/snogoo_2\.png" is not a JPEG file/,
  ],
  [
    'a photo named .jpg whose bytes are not JPEG',
    (dir) => fs.writeFileSync(path.join(dir, 'media/photos/snogoo_1.jpg'), '\x89PNG\r\n'),
    /media\.csv, row 4, field "file": "media\/photos\/snogoo_1\.jpg" is not a JPEG file/,
  ],
  [
    'an author link that runs script',
    replaceIn(MEDIA, 'https://jane.example/', 'javascript:alert(1)'),
    /media\.csv, row 3, field "authorLink": "javascript:alert\(1\)" is not an http: or https:/,
  ],
  [
    'a licence link to a local file',
    replaceIn(MEDIA, 'https://nc.example/', 'file:///etc/passwd'),
    /media\.csv, row 6, field "licenceLink": "file:\/\/\/etc\/passwd" is not an http: or/,
  ],
  [
    'a media link that is no address at all',
    replaceIn(MEDIA, 'https://photos.example/2', 'photos.example/2'),
    /media\.csv, row 5, field "mediaLink": "photos\.example\/2" is not an http: or https:/,
  ],
  [
    'an eBird code in capitals',
    replaceIn(SPECIES, ',snogoo,', ',SNOGOO,'),
    /species\.csv, row 2, field "ebirdCode": "SNOGOO" is not lower-case letters and digits/,
  ],
  [
    'an eBird code that would change the address',
    replaceIn(SPECIES, ',amerob,', ',amerob/../x?y,'),
    /species\.csv, row 4, field "ebirdCode": "amerob\/\.\.\/x\?y" is not lower-case/,
  ],
  [
    'a banding code that is not four capital letters',
    replaceIn(SPECIES, ',AMRO', ',amro'),
    /species\.csv, row 4, field "bandingCode": "amro" is not four capital letters/,
  ],
  [
    'a common name that is not UTF-8',
    replaceBytes(SPECIES, 'Ross', [0xff, ...Buffer.from('Ross')]),
    /species\.csv, row 3, field "commonName": not valid UTF-8 text/,
  ],
  [
    'a quoted author holding a line break and a byte that is not UTF-8',
    replaceBytes(MEDIA, 'Doe, Jane', 'Doe,\nJ\xe9'),
    /media\.csv, row 3, field "author": not valid UTF-8 text/,
  ],
  [
    'a species.csv whose third line ends in CRLF among LF lines',
    replaceIn(
      SPECIES,
      'Ross\'s Goose,Anser rossii,"Ducks, Geese, and Waterfowl",Anatidae,,1,fixture,\n',
      'Ross\'s Goose,Anser rossii,"Ducks, Geese, and Waterfowl",Anatidae,,1,fixture,\r\n',
    ),
    /species\.csv, line 3: ends in CRLF \(Windows\) where line 1 ends in LF; save the file/,
  ],
  [
    'a media.csv in CRLF with one line in LF, after a quoted line break',
    (dir) => {
      editFile(dir, MEDIA, (text) =>
        text
          .replace('"Doe, Jane"', '"Doe,\nJane"')
          .replace(/\n(?!Jane)/g, '\r\n')
          .replace(/\r\n(?=[^\r\n]*amerob_2\.mp3)/, '\n'),
      );
    },
    /media\.csv, line 6: ends in LF where line 1 ends in CRLF \(Windows\)/,
  ],
  [
    'a common name holding a control character',
    replaceIn(SPECIES, 'American Robin,', 'American\u0007Robin,'),
    /species\.csv, row 4, field "commonName": "American\\u0007Robin" holds a control character, < or >/,
  ],
  [
    'a scientific name holding markup',
    replaceIn(SPECIES, 'Anser rossii', 'Anser <b>rossii</b>'),
    /species\.csv, row 3, field "scientificName": "Anser <b>rossii<\/b>" holds a control/,
  ],
  [
    'a family name holding a right-to-left override',
    replaceIn('families.csv', 'Thrushes and Allies', 'Thrushes and \u202eseillA'),
    /families\.csv, row 3, field "familyName": .* holds a control character, < or >/,
  ],
  [
    "an author's name holding a tab",
    replaceIn(MEDIA, 'John James Audubon', 'John\tAudubon'),
    /media\.csv, row 2, field "author": "John\\tAudubon" holds a control character/,
  ],
  [
    'a .jpg that is an HTML page behind JPEG magic bytes',
    (dir) =>
      fs.writeFileSync(
        path.join(dir, 'media/photos/snogoo_1.jpg'),
        Buffer.from('\xff\xd8\xff\xe0<html><body>not a photo</body></html>', 'latin1'),
      ),
    /media\.csv, row 4, field "file": "media\/photos\/snogoo_1\.jpg" does not decode as a JPEG/,
  ],
  [
    'a .jpg cut short',
    (dir) => {
      // Half of a real JPEG still begins with the right bytes, so only decoding it can show that
      // it is incomplete.
      const full = path.join(dir, 'media/photos/snogoo_2.jpg');
      const bytes = fs.readFileSync(full);
      fs.writeFileSync(full, bytes.subarray(0, bytes.length >> 1));
    },
    /media\.csv, row 5, field "file": "media\/photos\/snogoo_2\.jpg" does not decode as a JPEG/,
  ],
  [
    'a row that is not valid CSV',
    replaceIn(SPECIES, "Ross's Goose,", '"Ross\'s Goose,'),
    /species\.csv, row \d+: .*Quote/i,
  ],
])('refuses %s, naming file, row and field, and writes nothing', (_name, breakIt, message) => {
  // The output folder starts empty and has to stay empty: all checks on the source come before the
  // first write.
  const out = freshDir('out');
  const r = runImporter(sourceCopy(breakIt), out);
  expect(r.status).toBe(1);
  expect(r.stderr).toMatch(message);
  // The summary line belongs to a successful import, so a refused one prints nothing on stdout.
  expect(r.stdout).toBe('');
  expect(fs.readdirSync(out)).toEqual([]);
});

test('a media copy that fails names the file and leaves no temporary file', () => {
  const out = freshDir('out');
  // A folder where a recording goes: the copy's final rename cannot replace it.
  fs.mkdirSync(path.join(out, 'assets/sounds/amerob_2.mp3/taken'), { recursive: true });
  // Unlike a refusal, this failure comes during the copying, so the folder need not be empty. What
  // counts is that no half-copied file and no manifest remain.
  const r = runImporter(FIXTURE, out);
  expect(r.status).toBe(1);
  expect(r.stderr).toMatch(/catalogue import failed:\n.*assets\/sounds\/amerob_2\.mp3: could not/);
  expect(r.stdout).toBe('');
  const all = fs.readdirSync(out, { recursive: true }).map(String);
  expect(all.filter((f) => f.endsWith('.tmp'))).toEqual([]);
  // Nothing names media that are not in place.
  expect(all).not.toContain(path.join('assets', 'generated', 'manifest.ts'));
});

test('one recording file may serve two species', () => {
  const out = freshDir('out');
  // The new row names the same file as the robin's first recording. Sharing one path is accepted,
  // whereas two different files with one name are refused in the table above.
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
    // Cutting media.csv to its header and two rows would make most media obsolete. Together with
    // the missing scientific name it shows that nothing is removed before the whole source has
    // been accepted.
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
  // An unchanged modification time is the evidence that a photo was left alone and not written
  // again with the same bytes.
  const robin = mtime(out, 'assets/img/data/American_Robin.jpg');

  expect(runImporter(source, out).stdout).toMatch(/media copied 0, up to date 6, removed 0/);
  expect(mtime(out, 'assets/img/data/American_Robin.jpg')).toBe(robin);

  // The path stays the same and only the content changes, so the importer has to notice more than
  // names.
  fs.writeFileSync(
    path.join(source, 'media/photos/snogoo_1.jpg'),
    taggedJpeg('jpg:a new goose photo'),
  );
  // With the m flag the pattern takes one whole row and its line break, so no blank line is left
  // in the CSV.
  editFile(source, MEDIA, (text) => text.replace(/^.*amerob_2\.mp3.*\n/m, ''));
  const r = runImporter(source, out);
  // Of the six media one photo is new, one recording is gone and four are unchanged.
  expect(r.stdout).toMatch(/media copied 1, up to date 4, removed 1/);
  expect(photoTag(out, 'assets/img/data/Snow_Goose.jpg')).toBe('jpg:a new goose photo');
  expect(mtime(out, 'assets/img/data/American_Robin.jpg')).toBe(robin);
  expect(fs.existsSync(path.join(out, 'assets/sounds/amerob_2.mp3'))).toBe(false);
  expect(read(out, 'assets/generated/manifest.ts')).not.toContain('amerob_2');
});

describe('the place-and-week model', () => {
  const MODEL = 'assets/generated/hereModel.weights';
  /** The packaged file's header and the float16 bytes of one of its tensors. */
  function packaged(out: string) {
    // The layout is four bytes of magic text, the header's length as a little-endian 32-bit
    // number, the JSON header from byte 8, then the tensors. Their offsets count from the end of
    // the header, hence 8 + length + offset.
    const bytes = fs.readFileSync(path.join(out, MODEL));
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('TVHM');
    const length = bytes.readUInt32LE(4);
    const header = JSON.parse(bytes.subarray(8, 8 + length).toString('utf8'));
    const tensor = (name: string) => {
      const { shape, offset } = header.tensors[name];
      // A float16 takes two bytes, so a tensor of shape [3, 64] has 2 × 3 × 64 = 384 bytes and one
      // of shape [3] has 6.
      const size = 2 * shape.reduce((n: number, d: number) => n * d, 1);
      return bytes.subarray(8 + length + offset, 8 + length + offset + size);
    };
    return { header, tensor };
  }
  /** Rows of a tensor of the original ONNX file, read in a process of its own (ES module). */
  function originalRows(name: string, rows: number[]): Buffer {
    // The inline script puts paths, names and row numbers in through JSON.stringify, which quotes
    // them as valid JavaScript. A tensor with one dimension counts as one value per row. The bytes
    // travel as base64, because reading raw bytes as UTF-8 output would change them.
    const r = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { readOnnx } from ${JSON.stringify(ONNX)};
         const t = readOnnx(${JSON.stringify(path.join(GEOMODEL, 'geomodel_fp16.onnx'))}).tensors.get(${JSON.stringify(name)});
         const width = 2 * (t.shape[1] ?? 1);
         const rows = ${JSON.stringify(rows)}.map((r) => t.raw.subarray(r * width, (r + 1) * width));
         process.stdout.write(Buffer.concat(rows).toString('base64'));`,
      ],
      { encoding: 'utf8' },
    );
    expect(r.status).toBe(0);
    return Buffer.from(r.stdout, 'base64');
  }
  // The position of the line in labels.txt is the species' row in the original last layer. The
  // scientific name is the second tab-separated column, and a name without a label gives -1.
  const labelRow = (name: string) =>
    fs
      .readFileSync(path.join(GEOMODEL, 'labels.txt'), 'utf8')
      .split('\n')
      .findIndex((line) => line.split('\t')[1] === name);

  test("keeps only the catalogue's rows of the last layer, and marks a species without a label", () => {
    // This species is valid for the catalogue but has no line in labels.txt, so the import has to
    // succeed and report it.
    const source = sourceCopy(
      append(SPECIES, 'Imaginary Thrush,Turdus imaginarius,Thrushes and Allies,Turdidae,,1,y,'),
    );
    const out = freshDir('out');
    expect(runImporter(source, out).status).toBe(0);
    const { header, tensor } = packaged(out);
    const species = ['Anser caerulescens', 'Anser rossii', 'Turdus migratorius'];
    expect(header.species).toEqual(species);
    expect(header.noLocalData).toEqual(['Turdus imaginarius']);
    // Four species are in this catalogue but only three have a label, so the layer keeps three
    // rows; the 64 values of each row stay.
    expect(header.tensors['species_head.head.3.weight'].shape).toEqual([3, 64]);
    expect(header.tensors['species_head.head.3.bias'].shape).toEqual([3]);
    const rows = species.map(labelRow);
    // Weights and biases have to be cut to the same rows in the same order as header.species, or a
    // score would belong to another species.
    for (const part of ['weight', 'bias']) {
      expect(tensor(`species_head.head.3.${part}`)).toEqual(
        originalRows(`model.species_head.head.3.${part}`, rows),
      );
    }
    // The other layers go whole.
    expect(header.tensors['encoder.blocks.0.block.2.weight'].shape).toEqual([256, 256]);
    // Asks for rows 0 to 255, the whole tensor, so the comparison covers every byte of it.
    expect(tensor('encoder.input_proj.weight')).toEqual(
      originalRows('model.encoder.input_proj.weight', [...Array(256).keys()]),
    );
    // Both sides are buffers, so the licence has to be packaged byte for byte.
    expect(fs.readFileSync(path.join(out, 'assets/generated/hereModel-LICENSE.txt'))).toEqual(
      fs.readFileSync(path.join(GEOMODEL, 'LICENSE')),
    );
  });

  // The model folder comes from a function because the table is built before beforeAll runs, when
  // the temporary folder does not exist yet.
  test.each([
    ['a missing model folder', () => path.join(temp, 'nowhere'), /nowhere\/labels\.txt: missing/],
    [
      'a model file that is not ONNX',
      () => {
        const dir = freshDir('model');
        // The labels and the licence are copied along, so the model file is the only thing wrong
        // with the folder.
        fs.cpSync(GEOMODEL, dir, { recursive: true });
        // A copy keeps the permissions of its original, so a read-only model file has to be made
        // writable before it is overwritten.
        fs.chmodSync(path.join(dir, 'geomodel_fp16.onnx'), 0o644);
        fs.writeFileSync(path.join(dir, 'geomodel_fp16.onnx'), 'not a model');
        return dir;
      },
      /geomodel_fp16\.onnx: (not an ONNX model|has no model)/,
    ],
  ])('%s is refused, naming the file, and nothing is written', (_, model, message) => {
    const out = freshDir('out');
    const r = runImporter(FIXTURE, out, '--geomodel', model());
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/^catalogue import refused:/);
    expect(r.stderr).toMatch(message);
    // The model is checked before anything is written, just like the CSV files and the media.
    expect(fs.readdirSync(out)).toEqual([]);
  });
});
