/** Makes the QR reader of the camera preview ready to work offline; safe to call more than once. */
export type SetUpQrDecoder = () => void;
