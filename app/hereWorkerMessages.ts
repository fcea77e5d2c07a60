/** The messages between the page and the place-and-week model's worker. */
export type HereRequest =
  | { id: number; kind: 'load'; bytes: ArrayBuffer }
  | { id: number; kind: 'odds'; latitude: number; longitude: number; week: number }
  | { id: number; kind: 'year'; latitude: number; longitude: number; species: number }
  | { id: number; kind: 'range'; species: number; week: number; points: Float64Array };

/**
 * Each reply repeats its request's `id`: `loaded` answers `load`, `values` answers the other three
 * kinds, and `failed` answers whichever threw. The buffer of `values` is transferred, so the
 * worker loses it on posting.
 */
export type HereReply =
  | { id: number; kind: 'loaded'; species: readonly string[]; noLocalData: readonly string[] }
  | { id: number; kind: 'values'; values: Float32Array }
  | { id: number; kind: 'failed'; message: string };
