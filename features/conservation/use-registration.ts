/*
 * Holds the fields of the staff form, takes the position fix and sends the registration. What was
 * typed goes through registrationBody to the service; an accepted answer is announced, empties and
 * closes the form, and has the public list loaded again. A refused or failed one leaves the fields
 * as they are, so that staff can send them again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { readTextOnly as replyText } from '@/lib/readers';
import { registerManagedForest } from '@/services/api';
import { readCurrentPosition } from '@/services/position';
import { showAlert } from '@/widgets/alert';
import { useGpsFix } from '@/widgets/use-gps-fix';

import type { ConservationStatus, ForestType } from './forest-labels';
import {
  DEFAULT_COUNTRY,
  registeredMessage,
  registrationBody,
  REGISTRATION_TEXTS as T,
} from './registration';
import { reloadForestList } from './use-forest-list';

/** The staff registration form: its fields, the position fix and the registration itself. */
export function useRegistration() {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [area, setArea] = useState('');
  const [country, setCountry] = useState(DEFAULT_COUNTRY);
  const [forestType, setForestType] = useState<ForestType>('indigenous');
  const [status, setStatus] = useState<ConservationStatus>('protected');
  const {
    fix: position,
    locating,
    takeFix: handleGpsFix,
    clearFix,
  } = useGpsFix(readCurrentPosition, {
    onRefused: () => showAlert(T.locationTitle, T.locationRefused),
    onFailed: () => showAlert(T.gpsTitle, T.gpsFailed),
  });
  const [registering, setRegistering] = useState(false);
  // The flags as of this very moment: a second tap can land before the button is redrawn disabled.
  const busy = useRef({ registering: false });

  // False once the form has left the screen, while a registration may still be under way. The
  // effect sets it to true again because React's strict mode runs effect, cleanup and effect on
  // mounting, which would otherwise leave it false.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleRegister = useCallback(async () => {
    if (busy.current.registering) return;
    if (name.trim() === '') {
      showAlert(T.nameRequiredTitle, T.nameRequired);
      return;
    }
    busy.current.registering = true;
    setRegistering(true);
    try {
      const body = registrationBody({ name, area, country, forestType, status, position });
      const reply = await registerManagedForest(body);
      const forest = reply.forest;
      // A success without a forest object is handled as a refusal, since the confirmation reads
      // its name and id from that record.
      if (reply.success === true && typeof forest === 'object' && forest !== null) {
        const record = forest as Record<string, unknown>;
        showAlert(
          T.registeredTitle,
          registeredMessage(replyText(record.name), replyText(record.forest_barkmark_id)),
        );
        // Country, forest type and status keep their values for the next registration.
        if (alive.current) {
          setName('');
          setArea('');
          clearFix();
          setOpen(false);
        }
        // Runs even when the form is gone, because the list lives in the shared cache. The form
        // stays busy until this load ends.
        await reloadForestList();
      } else {
        showAlert(T.refusedTitle, replyText(reply.error) || T.refusedFallback);
      }
    } catch {
      showAlert(T.offlineTitle, T.offline);
    } finally {
      busy.current.registering = false;
      if (alive.current) setRegistering(false);
    }
  }, [name, area, country, forestType, status, position, clearFix]);

  return {
    open,
    setOpen,
    name,
    setName,
    area,
    setArea,
    country,
    setCountry,
    forestType,
    setForestType,
    status,
    setStatus,
    position,
    locating,
    registering,
    handleGpsFix,
    handleRegister,
  };
}

export type Registration = ReturnType<typeof useRegistration>;
