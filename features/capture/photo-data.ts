import type { CameraPictureOptions } from 'expo-camera';

/**
 * A still for the planting record. Quality 0.2 keeps the JPEG small; 'jpg' matters in the browser,
 * where the camera would otherwise give PNG (phones always give JPEG and ignore it).
 */
export const PHOTO_OPTIONS = {
  base64: true,
  quality: 0.2,
  imageType: 'jpg',
} as const satisfies CameraPictureOptions;

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * The photo as the record carries it: a JPEG data text. Phones hand over bare Base64, the browser a
 * whole data URL already; either way the record gets exactly one prefix.
 */
export function jpegDataText(base64: string): string {
  const bare = base64.startsWith('data:') ? base64.slice(base64.indexOf(',') + 1) : base64;
  return JPEG_PREFIX + bare;
}
