/*
 * Shows one of three things in the photo's place: the picture taken, a camera preview, or a note
 * that the camera is needed. The parent owns the photo, the permission and the capturing flag, so
 * taking or dropping a picture only calls back and the card changes when new props arrive.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { PhotoPreview, type TakePicture } from '@/features/capture/photo-preview';
import type { CameraAllowed } from '@/features/capture/use-camera-permission';
import { Palette } from '@/theme';
import { Button, Card, Heading } from '@/widgets/kit';

import { plantTexts } from './texts';

type Props = {
  /**
   * Used as the image's `uri`; null, like an empty string, counts as no photo.
   */
  photo: string | null;
  /**
   * Read only when there is no photo, so a picture already taken stays visible even if the camera
   * is not allowed.
   */
  cameraAllowed: CameraAllowed;
  capturing: boolean;
  onCapture: (take: TakePicture) => void;
  /**
   * Offered only while a photo is shown; the preview returns once the parent passes `photo` as
   * null.
   */
  onRetake: () => void;
};

/** The optional verification photo of the seedling: the photo, or a preview to take one. */
export function PhotoCard({ photo, cameraAllowed, capturing, onCapture, onRetake }: Props) {
  const t = plantTexts.useTexts();
  return (
    <Card>
      <View style={styles.titleRow}>
        <Heading level={2} style={styles.title}>
          {t('photoTitle')}
        </Heading>
        {photo ? (
          <Button
            label={t('retake')}
            variant="secondary"
            onPress={onRetake}
            style={styles.retake}
          />
        ) : null}
      </View>
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={styles.photo}
          resizeMode="cover"
          accessibilityLabel={t('photoName')}
        />
      ) : cameraAllowed ? (
        <PhotoPreview capturing={capturing} onCapture={onCapture} />
      ) : (
        <Text style={styles.denied}>{t('photoNeedsCamera')}</Text>
      )}
      <Text style={styles.hint}>{t('photoHint')}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  retake: { minHeight: 44, paddingVertical: 6, paddingHorizontal: 14 },
  photo: { width: '100%', height: 220, borderRadius: 12, backgroundColor: Palette.black },
  denied: { color: Palette.warning, fontSize: 14, fontWeight: '600', paddingVertical: 12 },
  hint: { color: Palette.textFaint, fontSize: 13, marginTop: 10 },
});
