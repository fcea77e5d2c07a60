import type * as D3Geo from 'd3-geo';
import type * as TopojsonClient from 'topojson-client';
import type { Topology } from 'topojson-specification';

/**
 * The Census Bureau's state outlines (us-atlas) with the geometry that reads them (d3-geo,
 * topojson-client), for the range map and the state lookup. Each is a chunk of its own, loaded
 * here on first use, never with the app.
 */
export interface UsOutlines {
  /** The `states-10m` topology: `states` (ids are FIPS codes) and `nation`. */
  atlas: Topology;
  geo: typeof D3Geo;
  topojson: typeof TopojsonClient;
}

let loading: Promise<UsOutlines> | null = null;

/** The outlines and their geometry, loaded once (tried again after a failed load). */
export function loadUsOutlines(): Promise<UsOutlines> {
  loading ??= Promise.all([
    import('us-atlas/states-10m.json'),
    import('d3-geo'),
    import('topojson-client'),
  ]).then(([atlas, geo, topojson]) => ({
    atlas: (atlas.default ?? atlas) as unknown as Topology,
    geo,
    topojson,
  }));
  loading.catch(() => (loading = null));
  return loading;
}
