/*
 * Generates the native Android project once and checks what comes out of it: the prebuild output,
 * the merged permissions, the string resources, the main activity and the Gradle values. The first
 * tests share that one project through generated(), and it is removed after the last test. The two
 * tables at the end need no project; they call androidVersionCode directly with accepted and
 * refused versions.
 */
import { androidVersionCode } from '@/app.config';
import pkg from '@/package.json';
import {
  generateAndroidProject,
  mergedPermissions,
  prebuildWarnings,
  readAppGradle,
  readMainActivity,
  readStrings,
  removeAndroidProject,
  type AndroidProject,
} from '@/tests/support/android-project';

// The Android project as a release build generates it, in a temporary folder: what the store and
// the field planters' phones read of the app.
let project: AndroidProject | undefined;
/**
 * Narrows the type from possibly undefined: a reader gets a project, or the test stops with a
 * plain message.
 */
const generated = () => {
  if (!project) throw new Error('prebuild did not run');
  return project;
};

// The second argument allows generation three minutes, where Jest's default limit for a hook is
// five seconds.
beforeAll(() => {
  project = generateAndroidProject();
}, 180_000);

// Takes the variable itself and not generated(): after a failed generation it is still undefined,
// and generated() would add a second error.
afterAll(() => removeAndroidProject(project));

test('prebuild leaves no warning unanswered', () => {
  expect(prebuildWarnings(generated().output)).toEqual([]);
});

// The whole list is compared, so one permission too many fails as surely as one missing.
test('a release build asks for the camera, the position and the network, and nothing else', async () => {
  // Each one is explained in the README's "Android permissions".
  expect(await mergedPermissions(generated())).toEqual([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
  ]);
});

test('the reasons for the camera and the position reach the native strings', async () => {
  const strings = await readStrings(generated());
  expect(strings.permission_rationale_camera).toBe(
    "Arbolith uses the camera to scan a seedling's QR tag and to photograph the planting.",
  );
  expect(strings.permission_rationale_location).toBe(
    'Arbolith records where each tree is planted so it can be found and verified.',
  );
  // The phone's dark or light setting reaches the native theme.
  expect(strings.expo_system_ui_user_interface_style).toBe('automatic');
});

test('arbolith:// links open the app, and the window makes room for the keyboard', async () => {
  const activity = await readMainActivity(generated());
  // An intent filter may lack any of the three elements, hence the empty defaults. Categories are
  // sorted so that their order in the manifest does not matter.
  const filters = (activity['intent-filter'] ?? []).map((filter) => ({
    actions: (filter.action ?? []).map((a) => a.$['android:name']),
    categories: (filter.category ?? []).map((c) => c.$['android:name']).sort(),
    schemes: (filter.data ?? []).map((d) => d.$['android:scheme']),
  }));
  // The development client adds its own "exp+arbolith" beside it.
  expect(filters).toContainEqual({
    actions: ['android.intent.action.VIEW'],
    categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    schemes: expect.arrayContaining(['arbolith']),
  });
  expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
});

test("the package name, and the version taken from package.json's", () => {
  expect(readAppGradle(generated())).toEqual({
    applicationId: 'org.arbolith.app',
    namespace: 'org.arbolith.app',
    versionName: pkg.version,
    versionCode: androidVersionCode(pkg.version),
  });
});

// The codes follow major * 10000 + minor * 100 + patch: 2.10.0 gives 20000 + 1000 + 0 = 21000.
test.each([
  ['1.0.0', 10000],
  ['1.2.3', 10203],
  ['2.10.0', 21000],
  ['0.0.1', 1],
  ['12.99.99', 129999],
])('version %s is versionCode %i', (version, code) => {
  expect(androidVersionCode(version)).toBe(code);
});

// Minor and patch have two digits each in the code: 1.0.100 would come to 10100, the same as
// 1.1.0. The error must also name the refused version.
test.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100'])(
  'version %s has no versionCode: the config refuses it',
  (version) => {
    expect(() => androidVersionCode(version)).toThrow(version);
  },
);
