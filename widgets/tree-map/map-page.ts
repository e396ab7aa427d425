// The map page: one self-contained HTML document that the tree map's web view loads as text. It
// draws trees as coloured dots on satellite imagery. Its script is built from the modules in
// page/ (see scripts/build-map-page.ts).
//
// The map library and its clustering plug-in come from a public content network, pinned by exact
// version and checked against the digests below, so a tampered or swapped file is refused by the
// web view. The digests are those of the same files in the npm packages leaflet@1.9.4 and
// leaflet.markercluster@1.5.3 (installed as devDependencies; the page tests serve those copies in
// place of the network and so prove the digests right).

import { MapPalette } from '@/theme/map-palette';

import { FRAME_CHANNEL_SCRIPT, MAP_PAGE_SCRIPT } from './map-page-script.generated';

export type LibraryFile = {
  kind: 'script' | 'style';
  /** Package name and path inside the package, as the content network and node_modules lay it. */
  packageName: 'leaflet' | 'leaflet.markercluster';
  path: string;
  url: string;
  integrity: string;
};

export const CONTENT_NETWORK = 'https://unpkg.com';

export const LEAFLET_VERSION = '1.9.4';
export const MARKERCLUSTER_VERSION = '1.5.3';

function libraryFile(
  kind: LibraryFile['kind'],
  packageName: LibraryFile['packageName'],
  path: string,
  integrity: string,
): LibraryFile {
  const version = packageName === 'leaflet' ? LEAFLET_VERSION : MARKERCLUSTER_VERSION;
  return {
    kind,
    packageName,
    path,
    url: `${CONTENT_NETWORK}/${packageName}@${version}/${path}`,
    integrity,
  };
}

/** The five library files in the order the page loads them. */
export const LIBRARY_FILES: readonly LibraryFile[] = [
  libraryFile(
    'style',
    'leaflet',
    'dist/leaflet.css',
    'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H',
  ),
  libraryFile(
    'style',
    'leaflet.markercluster',
    'dist/MarkerCluster.css',
    'sha384-pmjIAcz2bAn0xukfxADbZIb3t8oRT9Sv0rvO+BR5Csr6Dhqq+nZs59P0pPKQJkEV',
  ),
  libraryFile(
    'style',
    'leaflet.markercluster',
    'dist/MarkerCluster.Default.css',
    'sha384-wgw+aLYNQ7dlhK47ZPK7FRACiq7ROZwgFNg0m04avm4CaXS+Z9Y7nMu8yNjBKYC+',
  ),
  libraryFile(
    'script',
    'leaflet',
    'dist/leaflet.js',
    'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH',
  ),
  libraryFile(
    'script',
    'leaflet.markercluster',
    'dist/leaflet.markercluster.js',
    'sha384-eXVCORTRlv4FUUgS/xmOyr66XBVraen8ATNLMESp92FKXLAMiKkerixTiBvXriZr',
  ),
];

export { IMAGERY_HOST, INITIAL_VIEW } from './page/page-settings';

const PAGE_STYLE = `
html, body, #map { width: 100%; height: 100%; margin: 0; padding: 0; background: ${MapPalette.backdrop}; }
.leaflet-popup-content { margin: 10px 12px; font-family: sans-serif; }
.ab-sp { font-weight: 700; color: ${MapPalette.popupSpecies}; font-size: 14px; }
.ab-id { color: ${MapPalette.popupId}; font-size: 12px; font-family: monospace; }
.ab-cluster { display: flex; align-items: center; justify-content: center; border-radius: 50%;
  background: ${MapPalette.clusterFill}; border: 3px solid ${MapPalette.clusterRing};
  color: ${MapPalette.clusterText}; font: 700 13px sans-serif; box-sizing: border-box; }
`;

function libraryTag(file: LibraryFile): string {
  return file.kind === 'style'
    ? `<link rel="stylesheet" href="${file.url}" integrity="${file.integrity}" crossorigin="anonymous" />`
    : `<script src="${file.url}" integrity="${file.integrity}" crossorigin="anonymous"></script>`;
}

function buildPage(headScripts: string): string {
  const styles = LIBRARY_FILES.filter((f) => f.kind === 'style').map(libraryTag);
  const scripts = LIBRARY_FILES.filter((f) => f.kind === 'script').map(libraryTag);
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no" />',
    headScripts,
    ...styles,
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
    '<div id="map"></div>',
    ...scripts,
    `<script>${MAP_PAGE_SCRIPT}</script>`,
    '</body>',
    '</html>',
  ]
    .filter((line) => line.length > 0)
    .join('\n');
}

/** The map page as the app's web view loads it. */
export const LEAFLET_MAP_HTML = buildPage('');

// In the web build the page runs in a sandboxed iframe; its channel script, placed before
// everything else, gives it the same message channel it has in the app's web view.
/** The map page as the web build's iframe loads it: the same page with the frame's channel. */
export const FRAMED_MAP_HTML = buildPage(`<script>${FRAME_CHANNEL_SCRIPT}</script>`);
