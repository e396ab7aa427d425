/** A position as the geo-tag buttons show it: latitude and longitude with five decimals each. */
export function positionText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
