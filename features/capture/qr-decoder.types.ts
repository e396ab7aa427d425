/**
 * Makes the QR reader of the camera preview ready to work offline; resolves once it is. Safe to
 * call more than once: later calls share the first one's work.
 */
export type SetUpQrDecoder = () => Promise<void>;

/** Whether the QR reader is ready already, so that a preview may open without waiting. */
export type QrDecoderReady = () => boolean;
