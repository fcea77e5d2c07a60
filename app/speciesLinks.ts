import { sites } from './config';

/**
 * Addresses of the outside sites the species screen links to. Hosts are settings; paths,
 * query keys and encodings are fixed by the sites.
 */

export type FindSite = 'google_site' | 'flickr' | 'xenocanto' | 'youtube' | 'ebird_site';
export type EbirdMediaType = 'p' | 'a' | 'v';

export interface FindLink {
  site: FindSite;
  url: string;
}

/** A query value, percent-encoded in UTF-8; text that cannot be encoded gives "". */
function encoded(text: string | null): string {
  try {
    return encodeURIComponent(text ?? '');
  } catch {
    return '';
  }
}

export function wikipediaUrl(name: string | null): string {
  return `${sites.wikipedia}/w/index.php?search=${encoded(name)}`;
}

export function avibaseUrl(scientificName: string | null): string {
  return `${sites.avibase}/search.jsp?qstr=${encoded(scientificName)}`;
}

/** The eBird species page; the code is encoded like every other value, so it stays one segment. */
export function ebirdSpeciesUrl(ebirdRef: string): string {
  return `${sites.ebird}/species/${encoded(ebirdRef)}`;
}

export function googleUrl(name: string | null): string {
  return `${sites.google}/search?q=${encoded(name)}`;
}

/** The find-more search term: the common name with every space as "+", nothing else changed. */
export function findTerm(name: string | null): string {
  return (name ?? '').replaceAll(' ', '+');
}

/** The eBird media catalogue entry for a dialog, or none without an eBird reference. */
export function ebirdMediaLink(ebirdRef: string | null, mediaType: EbirdMediaType): FindLink[] {
  if (ebirdRef === null || ebirdRef === '') return [];
  return [
    {
      site: 'ebird_site',
      url: `${sites.ebird}/media/catalog?taxonCode=${encoded(ebirdRef)}&mediaType=${mediaType}`,
    },
  ];
}

export type FindKind = 'images' | 'sounds' | 'videos';

export const FIND_TITLES: Record<FindKind, string> = {
  images: 'Find images',
  sounds: 'Find Calls and Songs',
  videos: 'Find Videos',
};

/** The logo links of one find-more dialog, top to bottom. */
export function findLinks(
  kind: FindKind,
  name: string | null,
  ebirdRef: string | null,
): FindLink[] {
  const term = findTerm(name);
  switch (kind) {
    case 'images':
      return [
        { site: 'google_site', url: `${sites.google}/search?tbm=isch&q=${term}` },
        { site: 'flickr', url: `${sites.flickr}/search/?text=${term}` },
        ...ebirdMediaLink(ebirdRef, 'p'),
      ];
    case 'sounds':
      return [
        { site: 'xenocanto', url: `${sites.xenoCanto}/explore?query=${term}` },
        ...ebirdMediaLink(ebirdRef, 'a'),
      ];
    case 'videos':
      return [
        { site: 'youtube', url: `${sites.youtube}/results?search_query=${term}` },
        ...ebirdMediaLink(ebirdRef, 'v'),
      ];
  }
}
