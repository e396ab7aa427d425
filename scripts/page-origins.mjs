// The browser origins of a page served on this machine at `port`, added to the service's allowed
// CORS origins (ARBOLITH_CORS_ORIGINS) so that the page's requests are not refused whatever port
// it is on. The origins already set in the environment are kept, or else the service's own
// defaults (DEFAULT_CORS_ORIGINS in server/src/settings.ts, repeated here because a plain Node
// script cannot load the service's TypeScript).
const SERVICE_DEFAULTS = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:8090',
  'http://localhost:8090',
];

export function corsOriginsWithPage(port, env = process.env) {
  const page = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  const configured =
    env.ARBOLITH_CORS_ORIGINS === undefined
      ? SERVICE_DEFAULTS
      : env.ARBOLITH_CORS_ORIGINS.split(',')
          .map((origin) => origin.trim())
          .filter((origin) => origin !== '');
  return [...new Set([...configured, ...page])].join(',');
}
