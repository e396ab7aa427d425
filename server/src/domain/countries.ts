// Which country a coordinate lies in, for the registry's country count and barkmark ids. The
// outlines are coarse (a few dozen corners for East Africa, rectangles elsewhere) and cover only
// the countries the service plants in; a point outside them has no country.

type Point = [lng: number, lat: number];
type Country = { alpha2: string; alpha3: string; outline: Point[] };

const box = (west: number, south: number, east: number, north: number): Point[] => [
  [west, south],
  [east, south],
  [east, north],
  [west, north],
];

// Order matters where rectangles overlap: the first outline that holds the point wins.
const COUNTRIES: Country[] = [
  {
    alpha2: 'KE',
    alpha3: 'KEN',
    outline: [
      [33.95, -1.0],
      [34.08, 0.3],
      [34.4, 0.8],
      [34.8, 1.2],
      [35.0, 1.9],
      [34.95, 3.6],
      [34.0, 4.6],
      [35.9, 4.7],
      [38.0, 3.6],
      [39.5, 3.45],
      [40.8, 4.25],
      [41.9, 3.98],
      [41.0, 2.8],
      [41.0, -0.9],
      [41.6, -1.65],
      [40.6, -2.6],
      [39.9, -4.0],
      [39.3, -4.75],
      [37.6, -3.0],
      [37.4, -2.95],
    ],
  },
  {
    alpha2: 'UG',
    alpha3: 'UGA',
    outline: [
      [29.6, -1.4],
      [30.8, -1.05],
      [33.95, -1.0],
      [34.08, 0.3],
      [34.4, 0.8],
      [34.8, 1.2],
      [35.0, 1.9],
      [34.95, 3.6],
      [34.0, 4.6],
      [33.5, 3.75],
      [31.0, 3.7],
      [30.8, 3.5],
      [30.0, 2.3],
      [29.9, 0.8],
      [29.6, -0.5],
    ],
  },
  {
    alpha2: 'TZ',
    alpha3: 'TZA',
    outline: [
      [33.95, -1.0],
      [37.4, -2.95],
      [37.6, -3.0],
      [39.3, -4.75],
      [40.5, -6.0],
      [40.6, -10.4],
      [38.0, -11.3],
      [34.9, -11.6],
      [34.5, -9.5],
      [33.0, -9.5],
      [32.9, -9.3],
      [31.0, -8.6],
      [30.7, -8.2],
      [29.5, -6.0],
      [30.4, -4.5],
      [30.8, -3.4],
      [30.5, -2.4],
      [30.8, -1.05],
    ],
  },
  { alpha2: 'RW', alpha3: 'RWA', outline: box(28.86, -2.84, 30.9, -1.05) },
  { alpha2: 'BI', alpha3: 'BDI', outline: box(29.0, -4.47, 30.85, -2.31) },
  { alpha2: 'ET', alpha3: 'ETH', outline: box(33.0, 3.4, 48.0, 14.9) },
  { alpha2: 'IN', alpha3: 'IND', outline: box(68.1, 6.7, 97.4, 35.5) },
  { alpha2: 'BR', alpha3: 'BRA', outline: box(-74.0, -33.8, -34.8, 5.3) },
  { alpha2: 'ID', alpha3: 'IDN', outline: box(95.0, -11.0, 141.0, 6.1) },
];

const ALPHA3 = new Map(COUNTRIES.map((country) => [country.alpha2, country.alpha3]));

function inside([x, y]: Point, outline: Point[]): boolean {
  let holds = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i, i += 1) {
    const [xi, yi] = outline[i];
    const [xj, yj] = outline[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) holds = !holds;
  }
  return holds;
}

/** The two-letter code of the country at this position, or null outside the known countries. */
export function countryAt(latitude: number, longitude: number): string | null {
  const found = COUNTRIES.find((country) => inside([longitude, latitude], country.outline));
  return found ? found.alpha2 : null;
}

/** The three-letter code used in barkmark ids; "INT" for a position in no known country. */
export function alpha3(alpha2: string | null): string {
  return (alpha2 && ALPHA3.get(alpha2.toUpperCase())) || (alpha2 ? alpha2.toUpperCase() : 'INT');
}
