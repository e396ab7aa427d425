import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';

import { qrDecoderReady, setUpQrDecoder } from './qr-decoder';
import { captureTexts } from './texts';
import type { CameraAllowed } from './use-camera-permission';
import { useScreenShown } from './use-screen-shown';

type Props = {
  allowed: CameraAllowed;
  /** The line shown over the preview, under the target square. */
  caption: string;
  onScanned: (code: string) => void;
  /** Drawn along the bottom edge of the camera area, above the preview. */
  children?: ReactNode;
};

/**
 * The camera area of a capture screen: a live preview that reads QR codes only, with a target
 * square to aim at. The preview reports a code in view several times a second; only the first
 * report counts, and the screen removes the scanner once it has taken a code, so the next scanner
 * starts fresh.
 */
export function TagScanner({ allowed, caption, onScanned, children }: Props) {
  const t = captureTexts.useTexts();
  const taken = useRef(false);
  // A tab that stays mounted behind another must not keep the camera or read its codes.
  const shown = useScreenShown();
  // The browser's QR reader must know where its decoder lies before the first preview opens; it
  // is set up here, when a scanner is first wanted, and not when the app starts.
  const [decoderReady, setDecoderReady] = useState(qrDecoderReady);
  useEffect(() => {
    if (decoderReady || !allowed) return;
    let live = true;
    setUpQrDecoder()
      // Without its script the preview cannot read codes either; it still opens, and the typed
      // ID below it still works.
      .catch(() => undefined)
      .then(() => {
        if (live) setDecoderReady(true);
      });
    return () => {
      live = false;
    };
  }, [allowed, decoderReady]);
  const handleScan = useCallback(
    (result: BarcodeScanningResult) => {
      if (taken.current) return;
      taken.current = true;
      onScanned(result.data);
    },
    [onScanned],
  );

  return (
    <View style={styles.area}>
      {allowed && shown && decoderReady ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={handleScan}
        />
      ) : allowed ? null : (
        <View style={styles.closed}>
          <Text style={styles.closedText}>{t('cameraPending')}</Text>
        </View>
      )}
      {children ? (
        // With a bar along the bottom, the caption moves above the square to leave the bar room.
        <View pointerEvents="none" style={[styles.overlay, styles.overlayAboveBar]}>
          <Text style={[styles.caption, styles.captionAbove]}>{caption}</Text>
          <View style={styles.target} />
        </View>
      ) : (
        <View pointerEvents="none" style={styles.overlay}>
          <View style={styles.target} />
          <Text style={styles.caption}>{caption}</Text>
        </View>
      )}
      {children ? <View style={styles.bottom}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    height: 260,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.black,
    borderWidth: 1,
    borderColor: Palette.cardBorder,
    marginBottom: 14,
  },
  closed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingTop: 24,
  },
  closedText: { color: Palette.textMuted, fontSize: 14, fontWeight: '600' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: {
    width: 140,
    height: 140,
    borderWidth: 3,
    borderColor: Palette.accent,
    borderRadius: 14,
  },
  caption: {
    color: Palette.white,
    fontSize: 13,
    fontWeight: '700',
    marginTop: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Palette.captionBackdrop,
  },
  overlayAboveBar: { justifyContent: 'flex-start', paddingTop: 8 },
  captionAbove: { marginTop: 0, marginBottom: 8 },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 12 },
});
