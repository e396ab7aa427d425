import { useCallback, useState } from 'react';

import { readCurrentPosition } from '@/services/position';
import { showAlert } from '@/widgets/alert';
import { useGpsFix } from '@/widgets/use-gps-fix';

import { useRegisterForestMutation, WriteRefused } from './api';
import type { ConservationStatus, ForestType } from './forest-labels';
import {
  DEFAULT_COUNTRY,
  registeredMessage,
  registrationBody,
  REGISTRATION_TEXTS as T,
} from './registration';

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
  const registration = useRegisterForestMutation({
    done: (forest) => {
      showAlert(T.registeredTitle, registeredMessage(forest.name, forest.forest_barkmark_id));
      setName('');
      setArea('');
      clearFix();
      setOpen(false);
    },
    failed: (error) => {
      if (error instanceof WriteRefused)
        showAlert(T.refusedTitle, error.reason || T.refusedFallback);
      else showAlert(T.offlineTitle, T.offline);
    },
  });
  const { run } = registration;

  const handleRegister = useCallback(async () => {
    if (name.trim() === '') {
      showAlert(T.nameRequiredTitle, T.nameRequired);
      return;
    }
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
