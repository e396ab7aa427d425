import { CameraView, type CameraCapturedPicture } from 'expo-camera';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { choosePictureSize } from '@/lib/picture-size';
import { Palette } from '@/theme';
import { Button } from '@/widgets/kit';

import { PHOTO_OPTIONS } from './photo-data';
import { useScreenShown } from './use-screen-shown';
import { captureTexts } from './texts';

/** Takes one still from the live preview. */
export type TakePicture = () => Promise<CameraCapturedPicture>;

type Props = {
  capturing: boolean;
  onCapture: (take: TakePicture) => void;
};

/**
 * A live preview with its capture button. Once the camera is ready the preview asks which picture
 * sizes it offers and takes the one nearest a megapixel: a full-sensor frame at JPEG quality 0.2 is
 * still several hundred kilobytes, too much for a record that travels inline over field links.
 * The button waits for that choice, so no photo is taken at the sensor's full size.
 */
export function PhotoPreview(props: Props) {
  const t = captureTexts.useTexts();
  // The camera is opened only while this screen is on display; coming back opens it afresh.
  return useScreenShown() ? (
    <LivePhotoPreview {...props} />
  ) : (
    <View>
      <View style={styles.preview} />
      <Button label={t('capture')} onPress={() => undefined} disabled style={styles.capture} />
    </View>
  );
}

function LivePhotoPreview({ capturing, onCapture }: Props) {
  const t = captureTexts.useTexts();
  const camera = useRef<CameraView>(null);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  const [ready, setReady] = useState(false);

  const handleReady = useCallback(() => {
    const view = camera.current;
    if (view === null) return;
    view.getAvailablePictureSizesAsync().then(
      (sizes) => {
        setPictureSize((current) => current ?? choosePictureSize(sizes));
        setReady(true);
      },
      // A camera that cannot list its sizes still takes pictures, at its own default size.
      () => setReady(true),
    );
  }, []);

  const take = useCallback<TakePicture>(() => {
    const view = camera.current;
    if (view === null) return Promise.reject(new Error('The camera preview has gone.'));
    return view.takePictureAsync(PHOTO_OPTIONS);
  }, []);

  return (
    <View>
      <View style={styles.preview}>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          pictureSize={pictureSize}
          onCameraReady={handleReady}
        />
      </View>
      <Button
        label={t('capture')}
        onPress={() => onCapture(take)}
        disabled={!ready}
        busy={capturing}
        style={styles.capture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { height: 220, borderRadius: 12, overflow: 'hidden', backgroundColor: Palette.black },
  capture: { marginTop: 10 },
});
