import { readDecimalNumber } from '@/lib/decimal-number';
import type { SponsorFields } from '@/services/api';

export const ADOPTION_TEXTS = {
  sizeRequired: 'Enter a section size greater than zero (hectares).',
  refusedFallback: 'Could not complete adoption.',
  offline: 'Connection failed.',
} as const;

export type AdoptionForm = { supporterName: string; hectares: string; message: string };

/**
 * The adoption request, or null when the hectares field does not begin with a size greater than
 * zero. The name and the message go as typed, empty or not.
 */
export function adoptionBody(form: AdoptionForm): SponsorFields | null {
  const hectares = readDecimalNumber(form.hectares);
  if (hectares === null || hectares <= 0) return null;
  return { supporter_name: form.supporterName, area_hectares: hectares, message: form.message };
}

export function certificatePage(certificateId: string): string {
  return `/forest-certificate?cid=${encodeURIComponent(certificateId)}`;
}

export function forestPage(slug: string): string {
  return `/forest-barkmark?id=${encodeURIComponent(slug)}`;
}
