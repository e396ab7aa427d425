/*
 * Draws the planting form and carries one seedling from tag to queued record. A scanned, typed or
 * generated tag ID goes into the form's reducer and starts a GPS fix; a photo is added in the same
 * way. On submit, the form and the latest fix are checked together, stored in the phone's queue,
 * and only then is a sync started. The reducer holds the form, while the fix lives in the GPS
 * hook, so the two meet only in the submit handler and the details card.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';

import { jpegDataText } from '@/features/capture/photo-data';
import type { TakePicture } from '@/features/capture/photo-preview';
import { SecuredTagCard } from '@/features/capture/secured-tag-card';
import { TagScanner } from '@/features/capture/tag-scanner';
import { askCameraPermission, type CameraAllowed } from '@/features/capture/use-camera-permission';
import { makeFieldTagId } from '@/lib/field-tag-id';
import { readTextOnly as memberName } from '@/lib/readers';
import { enqueue } from '@/services/queue';
import { useAuth } from '@/services/session';
import { syncPending } from '@/services/sync';
import { ScreenHeader, ScreenScroll, showNotice } from '@/widgets/kit';
import { useGpsFix } from '@/widgets/use-gps-fix';
import { useSingleFlight, useStillShown } from '@/widgets/use-single-flight';

import { DetailsCard } from './details-card';
import { askLocationPermission, currentFix } from './location-fix';
import { ManualIdCard } from './manual-id-card';
import { PhotoCard } from './photo-card';
import { newPlantForm, plantFormReducer, plantingToQueue } from './plant-form';
import {
  CAMERA_FAILED,
  GPS_UNAVAILABLE,
  plantingSaved,
  SAVE_FAILED,
  tagScanned,
} from './plant-messages';
import { buildPlantPayload, type PlantingInput } from './plant-payload';
import { QueueCard } from './queue-card';
import { plantTexts } from './texts';

/** Stores the planting in the queue on the phone; false when the queue refused it. */
function storePlanting(planting: PlantingInput): Promise<boolean> {
  // Both outcomes of the enqueue promise become a boolean, so the submit handler can branch on a
  // refusal without a try block.
  return enqueue('plant', buildPlantPayload(planting)).then(
    () => true,
    () => false,
  );
}

/** The photo as the planting carries it, or null when the camera gave no picture data. */
async function takePhoto(take: TakePicture): Promise<string | null> {
  const picture = await take();
  // Missing or empty picture data gives null, while a failed capture rejects, so the caller can
  // tell the two apart.
  return picture.base64 ? jpegDataText(picture.base64) : null;
}

/**
 * Kept outside the component so that the GPS hook gets the same function at each draw.
 */
const reportGpsUnavailable = () => showNotice(GPS_UNAVAILABLE);

export function PlantScreen() {
  const { user } = useAuth();
  const t = plantTexts.useTexts();
  const stillShown = useStillShown();
  // Stays null until the permission question has been answered.
  const [cameraAllowed, setCameraAllowed] = useState<CameraAllowed>(null);
  // The name passed here only seeds the first draw; later changes arrive through memberSeen below.
  const [form, dispatch] = useReducer(plantFormReducer, memberName(user?.name), newPlantForm);
  const gps = useGpsFix(currentFix, { onFailed: reportGpsUnavailable });
  const { takeFix } = gps;

  // The planter name follows the signed-in member, also when the session is restored after the
  // screen was drawn. Adjusted while drawing, so the new name is in place before anything reads it.
  const currentName = memberName(user?.name);
  // Dispatching while drawing makes React draw again at once. The comparison ends that loop, so
  // the reducer has to store exactly the name it is given, and both sides have to come from the
  // same reader.
  if (currentName !== form.memberName) dispatch({ type: 'memberSeen', name: currentName });

  // The two permissions are asked one after the other, and the camera answer is stored before the
  // location question, so the scanner need not wait for the second answer. The effect runs again
  // if takeFix changes identity, which would repeat both questions.
  useEffect(() => {
    (async () => {
      const camera = await askCameraPermission();
      if (!stillShown()) return;
      setCameraAllowed(camera);
      const location = await askLocationPermission();
      if (location && stillShown()) await takeFix();
    })();
  }, [stillShown, takeFix]);

  const handleBarcodeScanned = useCallback(
    (code: string) => {
      // The fix is started but not awaited, so the notice does not wait for GPS.
      dispatch({ type: 'tagScanned', tagId: code });
      takeFix();
      showNotice(tagScanned(code));
    },
    [takeFix],
  );

  const handleManualId = () => {
    // Blank input counts as no ID: '  AB-1 ' becomes 'AB-1', while '   ' trims to an empty string
    // and a new ID is generated.
    dispatch({ type: 'typedIdUsed', tagId: form.typedId.trim() || makeFieldTagId() });
    takeFix();
  };

  const { run: handleCapturePhoto, busy: capturing } = useSingleFlight(
    async (take: TakePicture) => {
      // A rejected capture becomes undefined, which leaves three results: undefined for a failure,
      // null for no picture data, and text for a photo.
      const photo = await takePhoto(take).catch(() => undefined);
      if (!stillShown()) return;
      // Only undefined raises the notice. Null changes nothing, so a photo already in the form is
      // kept.
      if (photo === undefined) showNotice(CAMERA_FAILED);
      else if (photo !== null) dispatch({ type: 'photoTaken', photo });
    },
  );

  // The sync promise is not awaited, so this run ends once the record is stored and does not last
  // as long as the upload.
  const { run: handleQueuePlanting, busy: saving } = useSingleFlight(async () => {
    // Yields either a notice naming what is missing or a planting ready to store, using the form
    // and fix of the latest draw.
    const ready = plantingToQueue(form, gps.fix);
    if ('missing' in ready) return showNotice(ready.missing);
    // Returning here leaves the form untouched, so the same planting can be submitted again.
    if (!(await storePlanting(ready.planting))) return showNotice(SAVE_FAILED);
    // The record is safe on the phone; sending it now is a bonus that may fail quietly.
    syncPending().catch(() => undefined);
    // The form is reset from the callback handed to the notice, not directly, so the entered
    // values stay until that callback runs.
    showNotice(plantingSaved(ready.planting.treeCount), () => dispatch({ type: 'nextPlanting' }));
  });

  // Only the middle part switches with form.scanning; the queue card and the details card stay in
  // place, so their own state survives the change from scanning to photo.
  return (
    <ScreenScroll testID="plant-screen">
      <ScreenHeader title={t('title')} subtitle={t('subtitle')} />
      <QueueCard />

      {form.scanning ? (
        <>
          <TagScanner
            allowed={cameraAllowed}
            caption={t('scanCaption')}
            onScanned={handleBarcodeScanned}
          />
          <ManualIdCard
            typedId={form.typedId}
            onChangeTypedId={(text) => dispatch({ type: 'typed', field: 'typedId', text })}
            onUseId={handleManualId}
          />
        </>
      ) : (
        <>
          <SecuredTagCard
            title={t('seedlingSecured')}
            tagId={form.tagId}
            onScanAgain={() => dispatch({ type: 'scanAgain' })}
          />
          <PhotoCard
            photo={form.photo}
            cameraAllowed={cameraAllowed}
            capturing={capturing}
            onCapture={handleCapturePhoto}
            onRetake={() => dispatch({ type: 'photoRemoved' })}
          />
        </>
      )}

      <DetailsCard
        form={form}
        dispatch={dispatch}
        gps={gps}
        saving={saving}
        onSubmit={handleQueuePlanting}
      />
    </ScreenScroll>
  );
}
