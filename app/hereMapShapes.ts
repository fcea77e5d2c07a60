import type { GeoProjection } from 'd3-geo';
import type { GeometryCollection, Topology } from 'topojson-specification';

import { loadUsOutlines, type UsOutlines } from './usOutlines';

/**
 * The United States as the range map draws it: the Census Bureau's state outlines (us-atlas)
 * in the Albers projection with Alaska and Hawaii as insets, and the grid of cells the map
 * colours by probability. Everything is in the map's own units, `MAP_WIDTH` x `MAP_HEIGHT`.
 */
export const MAP_WIDTH = 975;
export const MAP_HEIGHT = 610;

export type MapArea = 'lower48' | 'alaska' | 'hawaii';

export interface RangeCell {
  /** The cell's centre, where the model is asked. */
  latitude: number;
  longitude: number;
  area: MapArea;
  /** The projected cell as an SVG path ("M … Z"). */
  outline: string;
  /** Whether the centre lies on land (sea cells are drawn clipped to the coast, not counted). */
  land: boolean;
}

export interface UsMap {
  /** The whole country's outline, for the land and the clip of the cells. */
  nation: string;
  /** The borders between states. */
  borders: string;
  cells: readonly RangeCell[];
  /** A place in map units, or null when it lies outside the three areas. */
  project: (latitude: number, longitude: number) => [number, number] | null;
}

/** Cell sizes in degrees (latitude, longitude): Alaska's inset is drawn at a third of the scale. */
const GRIDS: {
  area: MapArea;
  south: number;
  north: number;
  west: number;
  east: number;
  lat: number;
  lon: number;
}[] = [
  { area: 'lower48', south: 24, north: 50, west: -125, east: -66, lat: 1, lon: 1 },
  { area: 'alaska', south: 51, north: 72, west: -180, east: -129, lat: 1, lon: 2 },
  { area: 'hawaii', south: 18.5, north: 22.5, west: -160.5, east: -154.5, lat: 0.5, lon: 0.5 },
];

let loading: Promise<UsMap> | null = null;

/** The map's shapes, built on first use and kept; the outlines load with them. */
export function loadUsMap(): Promise<UsMap> {
  loading ??= loadUsOutlines().then(buildUsMap);
  loading.catch(() => (loading = null));
  return loading;
}

type UsTopology = Topology<{ states: GeometryCollection; nation: GeometryCollection }>;

function projection({ geoAlbersUsa }: UsOutlines['geo']): GeoProjection {
  return geoAlbersUsa()
    .scale(1300)
    .translate([MAP_WIDTH / 2, MAP_HEIGHT / 2]);
}

function buildUsMap({ atlas, geo, topojson: { feature, mesh } }: UsOutlines): UsMap {
  const us = atlas as UsTopology;
  const albers = projection(geo);
  const path = geo.geoPath(albers).digits(1);
  const nationShape = feature(us, us.objects.nation);
  const nation = path(nationShape) ?? '';
  const borders = path(mesh(us, us.objects.states, (a, b) => a !== b)) ?? '';
  const rings = projectedRings(nation);

  const project = (latitude: number, longitude: number): [number, number] | null => {
    const point = albers([longitude, latitude]);
    return point ? [point[0], point[1]] : null;
  };

  const cells: RangeCell[] = [];
  const inFrame = (c: [number, number] | null): c is [number, number] =>
    c !== null && c[0] >= 0 && c[0] <= MAP_WIDTH && c[1] >= 0 && c[1] <= MAP_HEIGHT;
  for (const grid of GRIDS) {
    const rows: (RangeCell | null)[][] = [];
    for (let south = grid.south; south < grid.north; south += grid.lat) {
      const row: (RangeCell | null)[] = [];
      rows.push(row);
      for (let west = grid.west; west < grid.east; west += grid.lon) {
        const latitude = south + grid.lat / 2;
        const longitude = west + grid.lon / 2;
        const corners = [
          project(south, west),
          project(south, west + grid.lon),
          project(south + grid.lat, west + grid.lon),
          project(south + grid.lat, west),
        ];
        const centre = project(latitude, longitude);
        // A cell reaching past the frame (or its inset's edge) is left out rather than torn.
        if (!corners.every(inFrame) || !inFrame(centre)) {
          row.push(null);
          continue;
        }
        const outline = `M${corners.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join('L')}Z`;
        row.push({ latitude, longitude, area: grid.area, outline, land: inside(centre, rings) });
      }
    }
    // Sea cells are kept only along the coast, where the clip shows their land part; open sea
    // would cost model points and could reach over an inset.
    rows.forEach((row, r) =>
      row.forEach((cell, c) => {
        if (!cell) return;
        const coastal = [-1, 0, 1].some((dr) =>
          [-1, 0, 1].some((dc) => rows[r + dr]?.[c + dc]?.land === true),
        );
        if (cell.land || coastal) cells.push(cell);
      }),
    );
  }
  return { nation, borders, cells, project };
}

type Ring = { points: number[]; minX: number; maxX: number; minY: number; maxY: number };

/** The closed rings of a projected path made of M, L and Z commands (as geoPath writes them). */
function projectedRings(d: string): Ring[] {
  const rings: Ring[] = [];
  for (const part of d.split('M')) {
    const numbers = part
      .replace(/Z/g, '')
      .split(/[L,]/)
      .filter((s) => s !== '')
      .map(Number);
    if (numbers.length < 6) continue;
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    rings.push({
      points: numbers,
      minX: Math.min(...xs),
      maxX: Math.max(...xs),
      minY: Math.min(...ys),
      maxY: Math.max(...ys),
    });
  }
  return rings;
}

/** Even-odd point in polygon over all rings (holes count out), in map units. */
function inside([x, y]: [number, number], rings: Ring[]): boolean {
  let crossings = 0;
  for (const ring of rings) {
    if (x < ring.minX || x > ring.maxX || y < ring.minY || y > ring.maxY) continue;
    const p = ring.points;
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [p[i], p[i + 1], p[j], p[j + 1]];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) crossings++;
    }
  }
  return crossings % 2 === 1;
}
