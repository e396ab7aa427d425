// jest-expo replaces fetch with a mocked native transport whose bodies come back empty. Tests that
// talk to a real server on 127.0.0.1 need the real thing, so the app sees undici's fetch instead.

// undici reports resource timing through performance.markResourceTiming, which the React Native
// test environment's performance object lacks; undici reads it once when it is first loaded.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => {};
}

const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});
