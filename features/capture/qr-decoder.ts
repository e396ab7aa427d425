import type { SetUpQrDecoder } from './qr-decoder.types';

// Phones read QR codes with the platform's own scanner, which needs no setting up.
export const setUpQrDecoder = (() => undefined) satisfies SetUpQrDecoder;
