/*
 * Holds the registration form's state and carries it from the fields to the service. A GPS fix
 * fills the position, handleRegister checks the name and sends the body built from the current
 * fields, and the outcome comes back through the mutation's done and failed callbacks as an alert.
 */
import { useCallback, useState } from 'react';

import { WriteRefused } from '@/services/data-layer';
import { readCurrentPosition } from '@/services/position';
import { showAlert } from '@/widgets/alert';
import { useGpsFix } from '@/widgets/use-gps-fix';

import { useRegisterForestMutation } from './api';
import type { ConservationStatus, ForestType } from './forest-labels';
import { DEFAULT_COUNTRY, registrationBody } from './registration';
import { conservationTexts } from './texts';

// The alerts' words are read when an alert is shown, in the language shown then.
const { t } = conservationTexts;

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
    onRefused: () => showAlert(t('locationTitle'), t('locationRefused')),
    onFailed: () => showAlert(t('gpsTitle'), t('gpsFailed')),
  });
  const registration = useRegisterForestMutation({
    done: (forest) => {
      showAlert(
        t('registeredTitle'),
        t('registered', { name: forest.name, barkmark: forest.forest_barkmark_id }),
      );
      // Name, area and position belong to one forest and are cleared; country, type and status
      // stay as chosen for the next registration.
      setName('');
      setArea('');
      clearFix();
      setOpen(false);
    },
    // Nothing is cleared here and the form stays open, so the same entries can be sent again. An
    // error other than WriteRefused is reported as a lost connection.
    failed: (error) => {
      if (error instanceof WriteRefused)
        showAlert(t('registrationRefusedTitle'), error.reason || t('registrationRefused'));
      else showAlert(t('noConnectionTitle'), t('registrationOffline'));
    },
  });
  const { run } = registration;

  const handleRegister = useCallback(async () => {
    // registrationBody relies on this check: a name of spaces only stops here, before anything is
    // sent.
    if (name.trim() === '') {
      showAlert(t('nameRequiredTitle'), t('nameRequired'));
      return;
    }
    // For example, the name " Mau " with the country "ke" goes out as "Mau" and "KE".
    await run(registrationBody({ name, area, country, forestType, status, position }));
  }, [name, area, country, forestType, status, position, run]);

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
    registering: registration.isPending,
    handleGpsFix,
    handleRegister,
  };
}

export type Registration = ReturnType<typeof useRegistration>;
