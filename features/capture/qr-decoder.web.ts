// In the browser the camera preview reads QR codes with a WebAssembly decoder. Left alone, that
// decoder fetches its .wasm file from a public CDN at the first scan, which fails on an offline
// phone and sends a request outside the service. The app ships the file as one of its own assets
// and points the decoder at it instead.
// The decoder's script is loaded only when a scanner first opens (Plant or Update), not with the
// app: the first screen neither downloads nor evaluates it.
import { Asset } from 'expo-asset';

import type { QrDecoderReady, SetUpQrDecoder } from './qr-decoder.types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, resolved by the bundler
const readerWasm: number | string = require('zxing-wasm/reader/zxing_reader.wasm');

let setup: Promise<void> | null = null;
let ready = false;

function wasmUrl(): string {
  return typeof readerWasm === 'string' ? readerWasm : Asset.fromModule(readerWasm).uri;
}

export const setUpQrDecoder = (() => {
  setup ??= import('barcode-detector/ponyfill').then(
    ({ prepareZXingModule }) => {
      const url = wasmUrl();
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? url : prefix + path,
        },
      });
      ready = true;
    },
    (error: unknown) => {
      // The script could not be loaded (offline, before the app was kept for offline use): the
      // next scanner tries again.
      setup = null;
      throw error;
    },
  );
  return setup;
}) satisfies SetUpQrDecoder;

export const qrDecoderReady = (() => ready) satisfies QrDecoderReady;
