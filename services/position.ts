import * as Location from 'expo-location';

export type Position = { latitude: number; longitude: number };

/**
 * Asks for the foreground location permission and, once it is granted, reads one position at high
 * accuracy. A refusal gives 'refused'; a request or a reading that fails rejects, so that the
 * caller can tell "not allowed" from "no fix here".
 */
export async function readCurrentPosition(): Promise<Position | 'refused'> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) return 'refused';
  const reading = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
}
