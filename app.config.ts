import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// The release's number lives in one place, package.json's "version" (major.minor.patch). Android
// also needs a whole number that grows with every release: major * 10000 + minor * 100 + patch,
// so 1.0.0 is 10000 and 1.2.3 is 10203. Minor and patch therefore stay below 100.
export function androidVersionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json version "${version}": minor and patch must stay below 100`);
  }
  return major * 10000 + minor * 100 + patch;
}

// Why the app asks for the camera and the position, in the words the phone shows beside the request.
const CAMERA_RATIONALE =
  "Arbolith uses the camera to scan a seedling's QR tag and to photograph the planting.";
const LOCATION_RATIONALE =
  'Arbolith records where each tree is planted so it can be found and verified.';

// What the libraries would add to the manifest and the app never uses: storage (photos travel as
// data, never as files), drawing over other apps, vibration, and the Wi-Fi details the network
// monitor reads only when allowed (the app needs just "connected or not").
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

const config: ExpoConfig = {
  name: 'Arbolith',
  slug: 'arbolith',
  version: pkg.version,
  scheme: 'arbolith',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'org.arbolith.app',
    versionCode: androidVersionCode(pkg.version),
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#08120d',
    },
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    // The window makes room for the keyboard; the scrolling screens bring the focused field up.
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    // Each route's page is drawn at export, so that it shows its first screen before any script
    // has run; the scripts then take the drawn page over. The development server (`npm start`)
    // serves the app as one page instead: drawing pages there on request stops at the SQLite
    // engine's web worker, which only an export bundles.
    output: process.env.ARBOLITH_WEB_OUTPUT === 'single' ? 'single' : 'static',
    favicon: './assets/images/icon.png',
    bundler: 'metro',
  },
  plugins: [
    [
      'expo-router',
      {
        root: './screens',
        // Production web builds load each route's script when the route is first shown.
        asyncRoutes: { web: 'production' },
        // The router's own list of routes is a development page, not one of the app's.
        sitemap: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_RATIONALE,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_RATIONALE,
      },
    ],
    'expo-secure-store',
    'expo-sqlite',
    'expo-web-browser',
    'expo-asset',
    'expo-background-task',
    [
      './plugins/with-permission-rationales',
      { camera: CAMERA_RATIONALE, location: LOCATION_RATIONALE },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
