import { useState } from 'react';

import { useAdoptMutation } from './api';
import { adoptionBody, ADOPTION_TEXTS as T, type AdoptionForm } from './adoption';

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
  // A size the form refused before sending: it stands until the next press.
  const [checkError, setCheckError] = useState('');
  const adoption = useAdoptMutation(slug);

  const adopt = async () => {
    const body = adoptionBody(form);
    setCheckError(body === null ? T.sizeRequired : '');
    // A new adoption replaces the answer shown, and with it the last error.
    if (body !== null) await adoption.run(body);
  };

  const outcome = adoption.data;
  let error = checkError;
  if (!error && outcome) error = outcome.error;
  else if (!error && adoption.isError) error = T.offline;

  return {
    busy: adoption.isPending,
    certificateId: outcome?.certificateId ?? '',
    error,
    adopt,
  };
}
