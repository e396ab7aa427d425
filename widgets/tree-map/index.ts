// The tree map: the view that shows its page. The view resolves to
// tree-map.tsx on phones and tree-map.web.tsx in the web build.
export { IS_WEB_MAP_FALLBACK, TreeMap, WebMapFrame } from './tree-map';
export type { MapTreeRecord } from './tree-map.types';
