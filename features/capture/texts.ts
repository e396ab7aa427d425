import { defineTexts } from '@/services/i18n';

// The words of the camera parts that Plant and Update share.
const en = {
  cameraPending: 'Camera permission pending/denied',
  capture: '📷 Capture',
  scanAgain: 'Scan Again',
} as const;

export const captureTexts = defineTexts('capture', en, {
  cameraPending: 'Ruhusa ya kamera inasubiriwa/imekataliwa',
  capture: '📷 Piga picha',
  scanAgain: 'Skani tena',
});
