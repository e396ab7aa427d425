import { useState } from 'react';

import { useAdoptMutation } from './api';
import { adoptionBody, type AdoptionForm } from './adoption';
import { conservationTexts } from './texts';

/** The adoption form's fields: the screen's, so that they stay when another forest is shown. */
export function useAdoptionFields() {
  const [supporterName, setSupporterName] = useState('');
  const [hectares, setHectares] = useState('1');
  const [message, setMessage] = useState('');
  return { supporterName, setSupporterName, hectares, setHectares, message, setMessage };
}

export type AdoptionFields = ReturnType<typeof useAdoptionFields>;

/**
 * The adoption of a section of one forest, for the panel of that forest alone: the panel is drawn
 * anew for another forest, so an answer for the forest shown before (or its wait) never shows on
 * it, and each forest's adoption waits only for its own.
 */
export function useAdoption(slug: string, form: AdoptionForm) {
  const t = conservationTexts.useTexts();
  // A size the form refused before sending: it stands until the next press.
  const [sizeRefused, setSizeRefused] = useState(false);
  const adoption = useAdoptMutation(slug);

  const adopt = async () => {
    const body = adoptionBody(form);
    setSizeRefused(body === null);
    // A new adoption replaces the answer shown, and with it the last error.
    if (body !== null) await adoption.run(body);
  };

  const outcome = adoption.data;
  let error = '';
  if (sizeRefused) error = t('sizeRequired');
  else if (outcome && !outcome.certificateId) error = outcome.error || t('adoptionRefused');
  else if (adoption.isError) error = t('connectionFailed');

  return {
    busy: adoption.isPending,
    certificateId: outcome?.certificateId ?? '',
    error,
    adopt,
  };
}
