import { useState } from 'react';

import { sponsorForest, type ServerReply, type SponsorFields } from '@/services/api';
import { useServiceMutation } from '@/services/data-layer';

import { adoptionBody, ADOPTION_TEXTS as T } from './adoption';

function issuedCertificate(sponsorship: unknown): string {
  if (typeof sponsorship !== 'object' || sponsorship === null) return '';
  const id = (sponsorship as { certificate_id?: unknown }).certificate_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** What an adoption's answer shows: the certificate issued, or why there is none. */
function outcomeOf(reply: ServerReply): { certificateId: string; error: string } {
  const issued = issuedCertificate(reply.sponsorship);
  if (reply.success === true && issued !== '') return { certificateId: issued, error: '' };
  return {
    certificateId: '',
    error: (typeof reply.error === 'string' && reply.error) || T.refusedFallback,
  };
}

/**
 * The adoption form of one forest page. A change of slug clears the issued certificate and the
 * error (the fields stay): an adoption's answer shows only on the page of the forest it was for.
 */
export function useAdoption(slug: string) {
  const [supporterName, setSupporterName] = useState('');
  const [hectares, setHectares] = useState('1');
  const [message, setMessage] = useState('');
  // A size the form refused before sending, for the slug it was typed on.
  const [checkError, setCheckError] = useState<{ slug: string; text: string } | null>(null);

  const adoption = useServiceMutation({
    mutationFn: async ({ forSlug, body }: { forSlug: string; body: SponsorFields }) => ({
      slug: forSlug,
      reply: await sponsorForest(forSlug, body),
    }),
  });

  const adopt = async () => {
    if (adoption.isPending) return;
    setCheckError(null);
    adoption.reset();
    const body = adoptionBody({ supporterName, hectares, message });
    if (body === null) {
      setCheckError({ slug, text: T.sizeRequired });
      return;
    }
    await adoption.run({ forSlug: slug, body });
  };

  // Only what was asked for the forest shown now is shown.
  const forThisForest = adoption.variables?.forSlug === slug;
  let certificateId = '';
  let error = checkError?.slug === slug ? checkError.text : '';
  if (forThisForest && adoption.data) ({ certificateId, error } = outcomeOf(adoption.data.reply));
  else if (forThisForest && adoption.isError) error = T.offline;

  return {
    supporterName,
    setSupporterName,
    hectares,
    setHectares,
    message,
    setMessage,
    busy: adoption.isPending,
    certificateId,
    error,
    adopt,
  };
}

export type Adoption = ReturnType<typeof useAdoption>;
