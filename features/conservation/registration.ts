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
