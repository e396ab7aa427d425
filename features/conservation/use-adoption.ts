import { useCallback, useEffect, useRef, useState } from 'react';

import { sponsorForest } from '@/services/api';

import { adoptionBody, ADOPTION_TEXTS as T } from './adoption';

function issuedCertificate(sponsorship: unknown): string {
  if (typeof sponsorship !== 'object' || sponsorship === null) return '';
  const id = (sponsorship as { certificate_id?: unknown }).certificate_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * The adoption form of one forest page. A change of slug clears the issued certificate and the
 * error (the fields stay), and an answer for the slug shown before is dropped.
 */
export function useAdoption(slug: string) {
  const [supporterName, setSupporterName] = useState('');
  const [hectares, setHectares] = useState('1');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [certificateId, setCertificateId] = useState('');
  const [error, setError] = useState('');
  const running = useRef(false);

  const [shownSlug, setShownSlug] = useState(slug);
  if (slug !== shownSlug) {
    setShownSlug(slug);
    setCertificateId('');
    setError('');
  }
  const currentSlug = useRef(slug);
  const alive = useRef(true);
  useEffect(() => {
    currentSlug.current = slug;
  }, [slug]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const adopt = useCallback(async () => {
    if (running.current) return;
    setError('');
    const body = adoptionBody({ supporterName, hectares, message });
    if (body === null) {
      setError(T.sizeRequired);
      return;
    }
    const forSlug = slug;
    const stillShown = () => alive.current && currentSlug.current === forSlug;
    running.current = true;
    setBusy(true);
    try {
      const reply = await sponsorForest(forSlug, body);
      if (!stillShown()) return;
      const issued = issuedCertificate(reply.sponsorship);
      if (reply.success === true && issued !== '') {
        setCertificateId(issued);
      } else {
        setError((typeof reply.error === 'string' && reply.error) || T.refusedFallback);
      }
    } catch {
      if (stillShown()) setError(T.offline);
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, [slug, supporterName, hectares, message]);

  return {
    supporterName,
    setSupporterName,
    hectares,
    setHectares,
    message,
    setMessage,
    busy,
    certificateId,
    error,
    adopt,
  };
}

export type Adoption = ReturnType<typeof useAdoption>;
