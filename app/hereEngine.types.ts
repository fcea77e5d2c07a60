/**
 * What runs the place-and-week model: on phones the JavaScript thread in short slices, on the
 * web a worker. Species are rows of `species`; points are [lat, lon, lat, lon, …].
 */
export interface HereEngine {
  readonly species: readonly string[];
  readonly noLocalData: readonly string[];
  odds(latitude: number, longitude: number, week: number): Promise<Float32Array>;
  year(latitude: number, longitude: number, species: number): Promise<Float32Array>;
  range(species: number, week: number, points: Float64Array): Promise<Float32Array>;
}
