import type { Feature, Geometry } from 'geojson';
import type { GeometryCollection } from 'topojson-specification';

import { loadUsOutlines, type UsOutlines } from './usOutlines';

/**
 * Which US state (or territory) a point lies in, by the Census Bureau outlines of `us-atlas`.
 * Pure and UI-free; the outlines and their geometry are loaded on first use, never at start-up.
 */

/** The outlines' FIPS state codes as postal codes. */
// prettier-ignore
const POSTAL_BY_FIPS: Readonly<Record<string, string>> = {
  '01': 'AL', '02': 'AK', '04': 'AZ', '05': 'AR', '06': 'CA', '08': 'CO', '09': 'CT',
  '10': 'DE', '11': 'DC', '12': 'FL', '13': 'GA', '15': 'HI', '16': 'ID', '17': 'IL',
  '18': 'IN', '19': 'IA', '20': 'KS', '21': 'KY', '22': 'LA', '23': 'ME', '24': 'MD',
  '25': 'MA', '26': 'MI', '27': 'MN', '28': 'MS', '29': 'MO', '30': 'MT', '31': 'NE',
  '32': 'NV', '33': 'NH', '34': 'NJ', '35': 'NM', '36': 'NY', '37': 'NC', '38': 'ND',
  '39': 'OH', '40': 'OK', '41': 'OR', '42': 'PA', '44': 'RI', '45': 'SC', '46': 'SD',
  '47': 'TN', '48': 'TX', '49': 'UT', '50': 'VT', '51': 'VA', '53': 'WA', '54': 'WV',
  '55': 'WI', '56': 'WY', '60': 'AS', '66': 'GU', '69': 'MP', '72': 'PR', '78': 'VI',
};

/** Territories eBird counts as countries of their own, under these codes. */
const TERRITORIES: ReadonlySet<string> = new Set(['AS', 'GU', 'MP', 'PR', 'VI']);

interface Outline {
  code: string;
  shape: Feature<Geometry>;
  /** [[west, south], [east, north]] in degrees; west > east when it crosses the antimeridian. */
  bounds: [[number, number], [number, number]];
}

/** The postal code of the state or territory holding the point, among `outlines`. */
export type StateFinder = (latitude: number, longitude: number) => string | null;

function withinBounds(
  { bounds: [[west, south], [east, north]] }: Outline,
  lat: number,
  lon: number,
) {
  if (lat < south || lat > north) return false;
  return west <= east ? lon >= west && lon <= east : lon >= west || lon <= east;
}

/** A finder over the atlas's `states`, whose ids are FIPS codes. */
function stateFinder({ atlas: topology, geo, topojson }: UsOutlines): StateFinder {
  const states = topology.objects.states as GeometryCollection;
  const outlines: Outline[] = [];
  for (const geometry of states.geometries) {
    const code = POSTAL_BY_FIPS[String(geometry.id)];
    if (code === undefined) continue;
    const shape = topojson.feature(topology, geometry) as Feature<Geometry>;
    outlines.push({ code, shape, bounds: geo.geoBounds(shape) });
  }
  return (latitude, longitude) => {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    const point: [number, number] = [longitude, latitude];
    for (const outline of outlines) {
      if (withinBounds(outline, latitude, longitude) && geo.geoContains(outline.shape, point)) {
        return outline.code;
      }
    }
    return null;
  };
}

let loading: Promise<StateFinder> | null = null;

/** The finder over the packaged outlines, loaded once. */
export function loadStateFinder(): Promise<StateFinder> {
  loading ??= loadUsOutlines().then(stateFinder);
  loading.catch(() => (loading = null));
  return loading;
}

/** The two-letter postal code of the state or territory whose outline holds the point, or null. */
export async function stateAt(latitude: number, longitude: number): Promise<string | null> {
  return (await loadStateFinder())(latitude, longitude);
}

/** eBird's State/Province and Country Code for a postal code: territories are countries there. */
export function ebirdRegion(code: string | null): { state: string; country: string } {
  if (code === null) return { state: '', country: '' };
  return TERRITORIES.has(code) ? { state: '', country: code } : { state: code, country: 'US' };
}
