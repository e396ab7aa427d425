import { readDecimalNumber } from '@/lib/decimal-number';
import type { ManagedForestFields } from '@/services/api';

import type { ConservationStatus, ForestType } from './forest-labels';

export const DEFAULT_COUNTRY = 'KE';

export type Position = { latitude: number; longitude: number };

export type RegistrationForm = {
  name: string;
  area: string;
  country: string;
  forestType: ForestType;
  status: ConservationStatus;
  position: Position | null;
};

/**
 * What a staff registration sends. The name is trimmed (the caller has checked it is not empty);
 * the country is trimmed and in capitals, Kenya when left empty; an area that does not begin with
 * a number is 0; without a fix the forest stands at 0, 0.
 */
export function registrationBody(form: RegistrationForm): ManagedForestFields {
  return {
    name: form.name.trim(),
    country: form.country.trim().toUpperCase() || DEFAULT_COUNTRY,
    forest_type: form.forestType,
    conservation_status: form.status,
    area_hectares: readDecimalNumber(form.area) ?? 0,
    centroid_lat: form.position?.latitude ?? 0,
    centroid_lng: form.position?.longitude ?? 0,
  };
}

export const REGISTRATION_TEXTS = {
  nameRequiredTitle: 'Required',
  nameRequired: 'Please enter the forest name.',
  registeredTitle: 'Forest registered 🌲',
  refusedTitle: 'Could not register',
  refusedFallback: 'Please check the details and try again.',
  offlineTitle: 'No connection',
  offline:
    'Registering a forest needs a network connection. Try again when you have signal. (Tree planting still works fully offline.)',
  locationTitle: 'Location',
  locationRefused: 'Location permission is needed to geo-tag the forest.',
  gpsTitle: 'GPS unavailable',
  gpsFailed: 'Could not get a position fix. Move to open sky and try again.',
} as const;

export function registeredMessage(name: string, barkmarkId: string): string {
  return `${name} is now in the registry as ${barkmarkId}.`;
}
