export { NativeMapScreen } from './native-map-screen';
export { WebMapScreen } from './web-map-screen';
