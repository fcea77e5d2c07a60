/**
 * The 50 states, the District of Columbia and Puerto Rico, each with a representative point:
 * a place inside it where many birders are (a city or a well-birded area), in degrees.
 */
export interface StatePoint {
  /** The two-letter postal code. */
  code: string;
  /**
   * The table is ordered by this name rather than by the code, which is why AL (Alabama) stands
   * before AK (Alaska).
   */
  name: string;
  /**
   * Decimal degrees, positive north of the equator; the entries run from 18.3 (Puerto Rico) to
   * 61.22 (Alaska).
   */
  latitude: number;
  /**
   * Decimal degrees, negative west of Greenwich, so every entry here carries a minus, from -158.0
   * (Hawaii) to -65.8 (Puerto Rico). A dropped sign would still be a valid longitude, but it would
   * put the point in the eastern hemisphere.
   */
  longitude: number;
}

/**
 * Holds 52 entries in order of name, with Puerto Rico after the states and the District. Codes
 * must stay unique, because statePoint stops at the first match and a second entry with the same
 * code would never be found. The points have at most two decimals, about a kilometre, so each
 * stands for an area rather than an exact spot.
 */
export const STATE_POINTS: readonly StatePoint[] = [
  { code: 'AL', name: 'Alabama', latitude: 33.52, longitude: -86.81 },
  { code: 'AK', name: 'Alaska', latitude: 61.22, longitude: -149.9 },
  { code: 'AZ', name: 'Arizona', latitude: 32.22, longitude: -110.97 },
  { code: 'AR', name: 'Arkansas', latitude: 34.75, longitude: -92.29 },
  { code: 'CA', name: 'California', latitude: 37.8, longitude: -122.27 },
  { code: 'CO', name: 'Colorado', latitude: 39.74, longitude: -104.99 },
  { code: 'CT', name: 'Connecticut', latitude: 41.76, longitude: -72.68 },
  { code: 'DE', name: 'Delaware', latitude: 39.16, longitude: -75.52 },
  { code: 'DC', name: 'District of Columbia', latitude: 38.9, longitude: -77.04 },
  { code: 'FL', name: 'Florida', latitude: 28.54, longitude: -81.38 },
  { code: 'GA', name: 'Georgia', latitude: 33.75, longitude: -84.39 },
  { code: 'HI', name: 'Hawaii', latitude: 21.46, longitude: -158.0 },
  { code: 'ID', name: 'Idaho', latitude: 43.62, longitude: -116.2 },
  { code: 'IL', name: 'Illinois', latitude: 41.85, longitude: -87.7 },
  { code: 'IN', name: 'Indiana', latitude: 39.77, longitude: -86.16 },
  { code: 'IA', name: 'Iowa', latitude: 41.59, longitude: -93.62 },
  { code: 'KS', name: 'Kansas', latitude: 37.69, longitude: -97.34 },
  { code: 'KY', name: 'Kentucky', latitude: 38.04, longitude: -84.5 },
  { code: 'LA', name: 'Louisiana', latitude: 30.45, longitude: -91.15 },
  { code: 'ME', name: 'Maine', latitude: 44.31, longitude: -69.78 },
  { code: 'MD', name: 'Maryland', latitude: 39.2, longitude: -76.86 },
  { code: 'MA', name: 'Massachusetts', latitude: 42.46, longitude: -71.35 },
  { code: 'MI', name: 'Michigan', latitude: 42.73, longitude: -84.56 },
  { code: 'MN', name: 'Minnesota', latitude: 44.98, longitude: -93.27 },
  { code: 'MS', name: 'Mississippi', latitude: 32.3, longitude: -90.18 },
  { code: 'MO', name: 'Missouri', latitude: 38.95, longitude: -92.33 },
  { code: 'MT', name: 'Montana', latitude: 45.68, longitude: -111.04 },
  { code: 'NE', name: 'Nebraska', latitude: 40.7, longitude: -99.08 },
  { code: 'NV', name: 'Nevada', latitude: 36.17, longitude: -115.14 },
  { code: 'NH', name: 'New Hampshire', latitude: 43.21, longitude: -71.54 },
  { code: 'NJ', name: 'New Jersey', latitude: 40.49, longitude: -74.45 },
  { code: 'NM', name: 'New Mexico', latitude: 35.08, longitude: -106.65 },
  { code: 'NY', name: 'New York', latitude: 42.44, longitude: -76.5 },
  { code: 'NC', name: 'North Carolina', latitude: 35.78, longitude: -78.64 },
  { code: 'ND', name: 'North Dakota', latitude: 46.81, longitude: -100.78 },
  { code: 'OH', name: 'Ohio', latitude: 39.96, longitude: -83.0 },
  { code: 'OK', name: 'Oklahoma', latitude: 35.47, longitude: -97.52 },
  { code: 'OR', name: 'Oregon', latitude: 44.94, longitude: -123.03 },
  { code: 'PA', name: 'Pennsylvania', latitude: 40.27, longitude: -76.88 },
  { code: 'RI', name: 'Rhode Island', latitude: 41.7, longitude: -71.5 },
  { code: 'SC', name: 'South Carolina', latitude: 34.0, longitude: -81.03 },
  { code: 'SD', name: 'South Dakota', latitude: 44.36, longitude: -98.21 },
  { code: 'TN', name: 'Tennessee', latitude: 36.16, longitude: -86.78 },
  { code: 'TX', name: 'Texas', latitude: 30.27, longitude: -97.74 },
  { code: 'UT', name: 'Utah', latitude: 40.76, longitude: -111.89 },
  { code: 'VT', name: 'Vermont', latitude: 44.26, longitude: -72.58 },
  { code: 'VA', name: 'Virginia', latitude: 37.54, longitude: -77.44 },
  { code: 'WA', name: 'Washington', latitude: 47.61, longitude: -122.2 },
  { code: 'WV', name: 'West Virginia', latitude: 38.35, longitude: -81.63 },
  { code: 'WI', name: 'Wisconsin', latitude: 43.07, longitude: -89.4 },
  { code: 'WY', name: 'Wyoming', latitude: 42.87, longitude: -106.31 },
  { code: 'PR', name: 'Puerto Rico', latitude: 18.3, longitude: -65.8 },
];

/**
 * Looks a code up by scanning the table from the top, which is cheap at this size. The match is
 * exact: 'NY' gives the point 42.44, -76.5, while 'ny', ' NY' or an empty string gives null, so
 * callers have to handle null.
 */
export function statePoint(code: string): StatePoint | null {
  // The result is the table's own object, not a copy, so writing to its fields would change that
  // state for every later lookup. find gives undefined when no code matches, and ?? turns that
  // into the null the signature promises.
  return STATE_POINTS.find((state) => state.code === code) ?? null;
}
