// In the browser the camera preview reads QR codes with a WebAssembly decoder. Left alone, that
// decoder fetches its .wasm file from a public CDN at the first scan, which fails on an offline
// phone and sends a request outside the service. The app ships the file as one of its own assets
// and points the decoder at it instead.
import { Asset } from 'expo-asset';
import { prepareZXingModule } from 'barcode-detector/ponyfill';

import type { SetUpQrDecoder } from './qr-decoder.types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, resolved by the bundler
const readerWasm: number | string = require('zxing-wasm/reader/zxing_reader.wasm');

let done = false;

function wasmUrl(): string {
  return typeof readerWasm === 'string' ? readerWasm : Asset.fromModule(readerWasm).uri;
}

export const setUpQrDecoder = (() => {
  if (done) return;
  done = true;
  const url = wasmUrl();
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    },
  });
}) satisfies SetUpQrDecoder;
