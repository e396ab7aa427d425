import type { SponsorshipFields, SponsorshipReply, Unchecked } from '@/lib/contract/replies';
import { readDecimalNumber } from '@/lib/decimal-number';
import { isPlainObject, readText, readTextOnly } from '@/lib/readers';
import type { SponsorFields } from '@/services/api';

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

/**
 * What an adoption's answer shows: the certificate issued, or why there is none (the service's
 * reason, empty when it gave none).
 */
export type AdoptionOutcome = { certificateId: string; error: string };

/** The certificate's id, a text or a number as the service wrote it; empty when there is none. */
function issuedCertificate(sponsorship: unknown): string {
  if (!isPlainObject(sponsorship)) return '';
  const { certificate_id: id }: Unchecked<SponsorshipFields> = sponsorship;
  return readText(id);
}

export function readAdoption(reply: Unchecked<SponsorshipReply>): AdoptionOutcome {
  const issued = issuedCertificate(reply.sponsorship);
  if (reply.success === true && issued !== '') return { certificateId: issued, error: '' };
  return { certificateId: '', error: readTextOnly(reply.error) };
}

export function certificatePage(certificateId: string): string {
  return `/forest-certificate?cid=${encodeURIComponent(certificateId)}`;
}

export function forestPage(slug: string): string {
  return `/forest-barkmark?id=${encodeURIComponent(slug)}`;
}
