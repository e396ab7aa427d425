// The tree map: its page, its message protocol and the view that shows it. The view resolves to
// tree-map.tsx on phones and tree-map.web.tsx in the web build.
export { IS_WEB_MAP_FALLBACK, TreeMap, WebMapFrame } from './tree-map';
export { FRAMED_MAP_HTML, LEAFLET_MAP_HTML } from './map-page';
export { parseMapMessage, setTreesMessage, setTreesScript, type MapMessage } from './map-messages';
export type { MapArea, MapCluster, MapExtent } from './map-protocol';
export type { MapAreaFeed, MapTreeRecord, TreeMapProps, WebMapFrameProps } from './tree-map.types';
