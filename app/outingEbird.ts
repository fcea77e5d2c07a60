import type { DataItem } from './DataItem';
import { byDataName, ebirdLine, ebirdPlace, genusAndSpecies, type EbirdRecord } from './ebirdCsv';
import { observedParts } from './observedPlace';
import type { Outing } from './outingRecord';
import type { StateFinder } from './usState';

/**
 * Ended outings as eBird's "Record Format (Extended)" import: one row per species per outing,
 * no header, each outing a checklist with its protocol and effort. Pure.
 */

const SUBMISSION_COMMENT = 'Exported from Tavisto';

/** Miles as eBird takes them: at most two decimals, no trailing zeros. */
function milesText(miles: number | null): string {
  return miles === null ? '' : String(Number(miles.toFixed(2)));
}

/** The rows of one ended outing, its species in the order added. */
export function outingRows(
  outing: Outing,
  species: Map<string | null, DataItem>,
  findState: StateFinder | null,
): string[] {
  const details = outing.details;
  if (outing.running || details === null) return [];
  const started = observedParts(outing.startedAt);
  const day = started?.day.split('-') ?? null;
  const incidental = details.protocol === 'Incidental';
  // eBird counts effort in whole minutes, at least one.
  const minutes = Math.max(1, Math.round(((outing.endMs ?? 0) - outing.startMs) / 60_000));
  const shared: Omit<EbirdRecord, 'Common Name' | 'Genus' | 'Species' | 'Number'> = {
    'Species Comments': '',
    'Location Name': details.locationName.trim(),
    ...ebirdPlace(outing.points[0] ?? null, findState),
    Date: day === null ? '' : `${day[1]}/${day[2]}/${day[0]}`,
    'Start Time': started?.time ?? '',
    Protocol: details.protocol,
    'Number of Observers': String(details.observers),
    Duration: incidental ? '' : String(minutes),
    'All observations reported?': details.complete && !incidental ? 'Y' : 'N',
    'Effort Distance Miles':
      details.protocol === 'Traveling' ? milesText(details.distanceMiles) : '',
    'Effort area acres': '',
    'Submission Comments': SUBMISSION_COMMENT,
  };
  return outing.tallies.map((tally) => {
    const item = species.get(tally.species);
    const [genus, name] = genusAndSpecies(item?.scientificName ?? null);
    return ebirdLine({
      'Common Name': item?.name ?? '',
      Genus: genus,
      Species: name,
      Number: tally.count,
      ...shared,
    });
  });
}

/** Every ended outing, earliest started first, as one CSV text with CRLF line ends. */
export function outingsEbirdCsv(
  outings: Outing[],
  catalogue: DataItem[],
  findState: StateFinder | null,
): string {
  const species = byDataName(catalogue);
  return [...outings]
    .sort((a, b) => a.startMs - b.startMs)
    .flatMap((outing) => outingRows(outing, species, findState))
    .map((row) => `${row}\r\n`)
    .join('');
}
