import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '../..');

// Under jest NODE_ENV is "test", which makes Expo's autolinking print debugging warnings of its
// own; the project is generated as a release build generates it.
const TOOL_ENV = { ...process.env, NODE_ENV: 'production' as const, CI: '1', NO_COLOR: '1' };

export type AndroidProject = {
  /** The temporary project folder; `android/` inside it is what prebuild made. */
  root: string;
  /** Everything prebuild printed, standard output and error together. */
  output: string;
};

/**
 * Generates the Android project the way a release build does, in a copy of the source tree in a
 * temporary folder, so that nothing native is ever written into the repository.
 */
export function generateAndroidProject(): AndroidProject {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-android-'));
  try {
    return prebuildInto(root);
  } catch (error) {
    fs.rmSync(root, { recursive: true, force: true });
    throw error;
  }
}

function prebuildInto(root: string): AndroidProject {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the working tree, not yet committed
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.copyFileSync(from, path.join(root, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');

  // The template of this SDK, pinned in package.json: the one packed inside expo names a newer SDK
  // in its package.json, and prebuild warns about the mismatch.
  const template = execFileSync(
    'npm',
    ['pack', path.join(ROOT, 'node_modules/expo-template-bare-minimum'), '--silent'],
    { cwd: root, encoding: 'utf8' },
  ).trim();

  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean', '--template', `./${template}`],
    { cwd: root, encoding: 'utf8', env: TOOL_ENV },
  );
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`prebuild failed (${run.status}):\n${output}`);
  return { root, output };
}

export function removeAndroidProject(project: AndroidProject | undefined) {
  if (project) fs.rmSync(project.root, { recursive: true, force: true });
}

/**
 * Prebuild's warnings: "»" lines are config plugins that could not do what the config asks,
 * "›" lines with "instead of" are dependencies that differ from what the template expects.
 */
export function prebuildWarnings(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /^›.*instead of/.test(line) || /warn/i.test(line));
}

type ManifestPermission = { $: { 'android:name': string; 'tools:node'?: string } };

const permissionsOf = (manifest: { manifest: Record<string, unknown> }) =>
  ((manifest.manifest['uses-permission'] ?? []) as ManifestPermission[]).map((p) => ({
    name: p.$['android:name'],
    removed: p.$['tools:node'] === 'remove',
  }));

/** The Android library projects that autolinking builds into the app. */
function linkedLibraryFolders(root: string): string[] {
  const npx = (args: string[]) =>
    JSON.parse(execFileSync('npx', args, { cwd: root, encoding: 'utf8', env: TOOL_ENV }));
  const expoModules = npx([
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    'android',
    '--json',
  ]) as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = npx([
    'expo-modules-autolinking',
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    path.join(reactNative.reactNativePath, 'ReactAndroid'),
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
}

/**
 * The permissions a release build (the store's bundle, the field testers' APK) asks for: the app's
 * manifest merged with every linked library's, less those the app's manifest removes. Debug builds
 * (the development client) add their tools' own, such as the dev launcher's Wi-Fi multicast.
 */
export async function mergedPermissions(project: AndroidProject): Promise<string[]> {
  const app = permissionsOf(
    await AndroidConfig.Manifest.readAndroidManifestAsync(appManifestPath(project)),
  );
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const asked = new Set(app.filter((p) => !p.removed).map((p) => p.name));
  for (const folder of linkedLibraryFolders(project.root)) {
    for (const variant of ['main', 'release']) {
      const file = path.join(folder, 'src', variant, 'AndroidManifest.xml');
      if (!fs.existsSync(file)) continue;
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      for (const p of permissionsOf(manifest)) asked.add(p.name);
    }
  }
  return [...asked].filter((name) => !removed.has(name)).sort();
}

export const appManifestPath = (project: AndroidProject) =>
  path.join(project.root, 'android/app/src/main/AndroidManifest.xml');

export async function readMainActivity(project: AndroidProject) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(appManifestPath(project));
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
}

export async function readStrings(project: AndroidProject): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(project.root, 'android/app/src/main/res/values/strings.xml'),
  });
  return Object.fromEntries((xml.resources.string ?? []).map((s) => [s.$.name, s._ ?? '']));
}

export function readAppGradle(project: AndroidProject) {
  const text = fs.readFileSync(path.join(project.root, 'android/app/build.gradle'), 'utf8');
  const field = (name: string) => new RegExp(`^\\s*${name}\\s+(.+)$`, 'm').exec(text)?.[1].trim();
  return {
    applicationId: field('applicationId')?.replace(/['"]/g, ''),
    namespace: field('namespace')?.replace(/['"]/g, ''),
    versionCode: Number(field('versionCode')),
    versionName: field('versionName')?.replace(/['"]/g, ''),
  };
}
