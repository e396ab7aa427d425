export { askMapExtentEarly } from './api';
export { drawnMapSize } from './drawn-map-size';
export { NativeMapScreen } from './native-map-screen';
export { WebMapScreen } from './web-map-screen';
