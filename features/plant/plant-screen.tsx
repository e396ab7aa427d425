import { useCallback, useEffect, useRef, useState } from 'react';

import { CaptureHeader } from '@/features/capture/capture-header';
import { showNotice } from '@/features/capture/notice';
import { jpegDataText } from '@/features/capture/photo-data';
import type { TakePicture } from '@/features/capture/photo-preview';
import { SecuredTagCard } from '@/features/capture/secured-tag-card';
import { TagScanner } from '@/features/capture/tag-scanner';
import { askCameraPermission, type CameraAllowed } from '@/features/capture/use-camera-permission';
import { makeFieldTagId } from '@/lib/field-tag-id';
import { readTreeCount } from '@/lib/whole-number';
import { enqueue } from '@/services/queue';
import { useAuth } from '@/services/session';
import { syncPending } from '@/services/sync';
import { ScreenScroll } from '@/widgets/kit';

import { DetailsCard } from './details-card';
import { askLocationPermission, currentFix, hasFix, type Fix } from './location-fix';
import { ManualIdCard } from './manual-id-card';
import { PhotoCard } from './photo-card';
import {
  CAMERA_FAILED,
  GPS_REQUIRED,
  GPS_UNAVAILABLE,
  plantingSaved,
  queueButtonLabel,
  SAVE_FAILED,
  SPECIES_REQUIRED,
  TAG_REQUIRED,
  tagScanned,
} from './plant-messages';
import { buildPlantPayload } from './plant-payload';
import {
  OTHER_SPECIES,
  SPECIES,
  type PlantHealth,
  type PlantingKind,
  type Tier,
} from './planting-options';
import { QueueCard } from './queue-card';

const ANONYMOUS = 'Anonymous';

function memberName(name: unknown): string {
  return typeof name === 'string' ? name : '';
}

export function PlantScreen() {
  const { user } = useAuth();

  const [cameraAllowed, setCameraAllowed] = useState<CameraAllowed>(null);
  const [tagId, setTagId] = useState('');
  const [scanning, setScanning] = useState(true);
  const [typedId, setTypedId] = useState('');
  const [species, setSpecies] = useState(SPECIES[0]);
  const [otherSpecies, setOtherSpecies] = useState('');
  const [tier, setTier] = useState<Tier>('');
  const [treeCount, setTreeCount] = useState('1');
  const [forestName, setForestName] = useState('');
  const [height, setHeight] = useState('35');
  const [health, setHealth] = useState<PlantHealth>('healthy');
  const [planterName, setPlanterName] = useState(() => memberName(user?.name) || ANONYMOUS);
  const [remarks, setRemarks] = useState('');
  const [fix, setFix] = useState<Fix | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);

  const [locating, setLocating] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [saving, setSaving] = useState(false);
  // The flags as of this very moment: a second press lands before the button is redrawn disabled.
  const busy = useRef({ capturing: false, saving: false });

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The planter name follows the signed-in member, also when the session is restored after the
  // screen was drawn, but a name already taken from one member is kept when another signs in.
  // Adjusted while drawing, so the new name is in place before anything reads it.
  const currentName = memberName(user?.name);
  const [lastSeenName, setLastSeenName] = useState(currentName);
  if (currentName !== lastSeenName) {
    setLastSeenName(currentName);
    if (currentName !== '' && (planterName === ANONYMOUS || planterName === '')) {
      setPlanterName(currentName);
    }
  }

  const fetchLocation = useCallback(async () => {
    setLocating(true);
    let failed = false;
    try {
      const next = await currentFix();
      if (alive.current) setFix(next);
    } catch {
      // The previous fix, if any, stays: it is still a real position for this planting.
      failed = true;
    } finally {
      if (alive.current) setLocating(false);
    }
    if (failed && alive.current) showNotice(GPS_UNAVAILABLE);
  }, []);

  useEffect(() => {
    (async () => {
      const camera = await askCameraPermission();
      if (!alive.current) return;
      setCameraAllowed(camera);
      const location = await askLocationPermission();
      if (location && alive.current) await fetchLocation();
    })();
  }, [fetchLocation]);

  const handleBarcodeScanned = useCallback(
    (code: string) => {
      setTagId(code);
      setScanning(false);
      fetchLocation();
      showNotice(tagScanned(code));
    },
    [fetchLocation],
  );

  const handleManualId = () => {
    setTagId(typedId.trim() || makeFieldTagId());
    setTypedId('');
    setScanning(false);
    fetchLocation();
  };

  const handleCapturePhoto = async (take: TakePicture) => {
    if (busy.current.capturing) return;
    busy.current.capturing = true;
    setCapturing(true);
    let failed = false;
    try {
      const picture = await take();
      if (picture.base64 && alive.current) setPhoto(jpegDataText(picture.base64));
    } catch {
      failed = true;
    } finally {
      busy.current.capturing = false;
      if (alive.current) setCapturing(false);
    }
    if (failed && alive.current) showNotice(CAMERA_FAILED);
  };

  const chooseKind = (kind: PlantingKind) => {
    setTier(kind.tier);
    setTreeCount(String(kind.defaultCount));
  };

  const prepareNextPlanting = () => {
    setTagId('');
    setRemarks('');
    setPhoto(null);
    setTier('');
    setForestName('');
    setTreeCount('1');
    setScanning(true);
  };

  const handleQueuePlanting = async () => {
    if (busy.current.saving) return;
    if (!tagId) {
      showNotice(TAG_REQUIRED);
      return;
    }
    if (fix === null || !hasFix(fix.latitude, fix.longitude)) {
      showNotice(GPS_REQUIRED);
      return;
    }
    const speciesName = species === OTHER_SPECIES ? otherSpecies.trim() : species;
    if (!speciesName) {
      showNotice(SPECIES_REQUIRED);
      return;
    }
    const count = readTreeCount(treeCount);
    busy.current.saving = true;
    setSaving(true);
    let queued = false;
    try {
      const payload = buildPlantPayload({
        tagId,
        species: speciesName,
        latitude: fix.latitude,
        longitude: fix.longitude,
        planterName,
        height,
        health,
        photo,
        remarks,
        treeCount: count,
        tier,
        forestName,
      });
      await enqueue('plant', payload);
      queued = true;
    } catch {
      // Told below, once the button is free again.
    } finally {
      busy.current.saving = false;
      if (alive.current) setSaving(false);
    }
    if (!queued) {
      showNotice(SAVE_FAILED);
      return;
    }
    // The record is safe on the phone; sending it now is a bonus that may fail quietly.
    syncPending().catch(() => undefined);
    showNotice(plantingSaved(count), prepareNextPlanting);
  };

  return (
    <ScreenScroll testID="plant-screen">
      <CaptureHeader title="🌱 Scanned Planting" subtitle="Secure Seedling GPS & QR Tag" />
      <QueueCard />

      {scanning ? (
        <>
          <TagScanner
            allowed={cameraAllowed}
            caption="Center QR Code inside target window"
            onScanned={handleBarcodeScanned}
          />
          <ManualIdCard typedId={typedId} onChangeTypedId={setTypedId} onUseId={handleManualId} />
        </>
      ) : (
        <>
          <SecuredTagCard
            title="✓ Seedling Secured"
            tagId={tagId}
            onScanAgain={() => setScanning(true)}
          />
          <PhotoCard
            photo={photo}
            cameraAllowed={cameraAllowed}
            capturing={capturing}
            onCapture={handleCapturePhoto}
            onRetake={() => setPhoto(null)}
          />
        </>
      )}

      <DetailsCard
        tier={tier}
        onChooseKind={chooseKind}
        treeCount={treeCount}
        onChangeTreeCount={setTreeCount}
        forestName={forestName}
        onChangeForestName={setForestName}
        species={species}
        onChooseSpecies={setSpecies}
        otherSpecies={otherSpecies}
        onChangeOtherSpecies={setOtherSpecies}
        height={height}
        onChangeHeight={setHeight}
        health={health}
        onChooseHealth={setHealth}
        fix={fix}
        locating={locating}
        onRefreshGps={fetchLocation}
        remarks={remarks}
        onChangeRemarks={setRemarks}
        submitLabel={queueButtonLabel(treeCount)}
        canSubmit={tagId !== ''}
        saving={saving}
        onSubmit={handleQueuePlanting}
      />
    </ScreenScroll>
  );
}
