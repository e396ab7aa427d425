export { fetchTreesData, FALLBACK_LOG_LINE, TREES_PATH } from './fetch-trees';
export { NativeMapScreen } from './native-map-screen';
export { getSampleTrees, SAMPLE_IMAGE_PATH, type SampleTree } from './sample-trees';
export { TreeCard } from './tree-card';
export { thumbnailUri, treeCardFields, type TreeCardFields } from './tree-card-fields';
export type { TreeRecord, TreesResult } from './types';
export { WebMapScreen } from './web-map-screen';
