import * as Location from 'expo-location';

import { plantTexts } from './texts';

/** One position fix; accuracy in metres when the phone reports it. */
export type Fix = { latitude: number; longitude: number; accuracy: number | null };

/** Asks for the foreground location permission; a request that cannot be made is a refusal. */
export function askLocationPermission(): Promise<boolean> {
  return Location.requestForegroundPermissionsAsync().then(
    (answer) => answer.granted,
    () => false,
  );
}

/** One current position at high accuracy; fails when there is no permission or no fix. */
export async function currentFix(): Promise<Fix> {
  const position = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.High,
  });
  const { latitude, longitude, accuracy } = position.coords;
  return {
    latitude,
    longitude,
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
  };
}

/** A coordinate that is missing, or exactly 0, which a phone reports when it has no real fix. */
export function hasFix(latitude: number | null, longitude: number | null): boolean {
  return !!latitude && !!longitude;
}

/** The coordinates box's text for a fix: six decimals each, and the accuracy when known. */
export function describeFix(
  latitude: number | null,
  longitude: number | null,
  accuracy: number | null,
): string {
  if (latitude === null || longitude === null || !hasFix(latitude, longitude)) {
    return plantTexts.t('awaitingGps');
  }
  const place = `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
  // A no-break space keeps the accuracy's number and unit together on a narrow screen.
  return accuracy === null ? place : `${place}  (±${Math.round(accuracy)}\u00a0m)`;
}
