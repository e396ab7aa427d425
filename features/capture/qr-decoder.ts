import type { QrDecoderReady, SetUpQrDecoder } from './qr-decoder.types';

// Phones read QR codes with the platform's own scanner, which needs no setting up.
export const setUpQrDecoder = (() => Promise.resolve()) satisfies SetUpQrDecoder;

export const qrDecoderReady = (() => true) satisfies QrDecoderReady;
