/*
 * Checks the addresses built for a species and the text of the attribution rows. Names are encoded
 * in two ways: reference links percent-encode them, while the find-more dialogs turn spaces into
 * plus signs. The eBird code is percent-encoded in both. Expected addresses start from the
 * configured sites, so these tests fix the paths and queries but not the hosts.
 */
import { sourceText, mediaInfoRows } from '../../app/MediaInfoDialog';
import { sites } from '../../app/config';
import {
  avibaseUrl,
  ebirdSpeciesUrl,
  findLinks,
  findTerm,
  googleUrl,
  type FindKind,
  wikipediaUrl,
} from '../../app/speciesLinks';
import { media } from './factories';

// The deployment settings as a build embeds them.
jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));

describe('reference links', () => {
  // The curly quote takes three bytes in UTF-8 and becomes %E2%80%98. The ampersand has to be
  // encoded too, or it would start a new query parameter.
  const name = 'Cooper\u2018s Hawk & Kin';

  test('names are percent-encoded in UTF-8, spaces as %20', () => {
    expect(wikipediaUrl(name)).toBe(
      `${sites.wikipedia}/w/index.php?search=Cooper%E2%80%98s%20Hawk%20%26%20Kin`,
    );
    expect(googleUrl(name)).toBe(`${sites.google}/search?q=Cooper%E2%80%98s%20Hawk%20%26%20Kin`);
    // The unreserved marks stay as they are.
    expect(avibaseUrl("Anser (r)ossii-x_y.z!~*'")).toBe(
      `${sites.avibase}/search.jsp?qstr=Anser%20(r)ossii-x_y.z!~*'`,
    );
  });

  test('the eBird code is percent-encoded in every link, so it cannot change the address', () => {
    expect(ebirdSpeciesUrl('amerob')).toBe(`${sites.ebird}/species/amerob`);
    // The code contains characters that divide an address. Encoded, they stay within one path
    // segment or one parameter value; a bare # would cut off the media type that follows.
    const code = '../x?y=1#z';
    expect(ebirdSpeciesUrl(code)).toBe(`${sites.ebird}/species/..%2Fx%3Fy%3D1%23z`);
    const letters = { images: 'p', sounds: 'a', videos: 'v' } as const;
    for (const [kind, letter] of Object.entries(letters)) {
      // The eBird link is found by its site because other sites come before it in the list.
      const ebird = findLinks(kind as FindKind, 'Wrentit', code).find(
        (l) => l.site === 'ebird_site',
      );
      expect(ebird?.url).toBe(
        `${sites.ebird}/media/catalog?taxonCode=..%2Fx%3Fy%3D1%23z&mediaType=${letter}`,
      );
    }
  });
});

describe('find-more dialogs', () => {
  test('every space of the name becomes "+", nothing else changes', () => {
    // Each space is replaced on its own, so two in a row give two plus signs.
    expect(findTerm('Black  Phoebe & Co')).toBe('Black++Phoebe+&+Co');
  });

  test('each dialog lists its sites, then eBird media with its type letter', () => {
    // Site and address are compared as ordered pairs, so the order of the logos is checked as
    // well.
    const urls = (kind: 'images' | 'sounds' | 'videos') =>
      findLinks(kind, 'Black  Phoebe', 'blkpho').map((l) => [l.site, l.url]);
    expect(urls('images')).toEqual([
      ['google_site', `${sites.google}/search?tbm=isch&q=Black++Phoebe`],
      ['flickr', `${sites.flickr}/search/?text=Black++Phoebe`],
      ['ebird_site', `${sites.ebird}/media/catalog?taxonCode=blkpho&mediaType=p`],
    ]);
    expect(urls('sounds')).toEqual([
      ['xenocanto', `${sites.xenoCanto}/explore?query=Black++Phoebe`],
      ['ebird_site', `${sites.ebird}/media/catalog?taxonCode=blkpho&mediaType=a`],
    ]);
    expect(urls('videos')).toEqual([
      ['youtube', `${sites.youtube}/results?search_query=Black++Phoebe`],
      ['ebird_site', `${sites.ebird}/media/catalog?taxonCode=blkpho&mediaType=v`],
    ]);
  });

  // An empty reference counts as a missing one, just like null.
  test.each([[''], [null]])('without an eBird reference (%j) there is no eBird logo', (ref) => {
    for (const kind of ['images', 'sounds', 'videos'] as const) {
      expect(findLinks(kind, 'Wrentit', ref).map((l) => l.site)).not.toContain('ebird_site');
    }
  });
});

describe('attribution rows', () => {
  test('the Xeno-Canto address in "Source" reads "Xeno-Canto - ", the link stays whole', () => {
    const link = `${sites.xenoCantoAddress}587206`;
    expect(sourceText(link)).toBe('Xeno-Canto - 587206');
    // Only the text shown is shortened; the row's link keeps the full address so that it can still
    // be opened.
    const source = mediaInfoRows(media({ mediaLink: link })).find((r) => r.title === 'Source');
    expect(source).toEqual({ title: 'Source', text: 'Xeno-Canto - 587206', link });
    // An address that does not start with the Xeno-Canto prefix is shown unchanged.
    expect(sourceText('https://www.nps.gov/yell/')).toBe('https://www.nps.gov/yell/');
  });
});
