// The app's real route table for the router's own test renderer: one stand-in screen for every
// route file under screens/ (its text names the route), and the real screens a test asks for. A
// link to a path that no route file serves ends on the router's unmatched-route screen instead.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Tabs } from 'expo-router';
import type { MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { inApp } from './render-in-app';

const SCREENS = join(__dirname, '..', '..', 'screens');

function routeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return /\.tsx?$/.test(entry.name) ? [relative(SCREENS, path).replace(/\.tsx?$/, '')] : [];
  });
}

/** The test id of the stand-in for the route at `path` ("/map", "/conservation/[slug]"). */
export const routeStandIn = (path: string) => `route-${path}`;

/** The path a route file serves: "conservation/index" serves "/conservation". */
const servedPath = (name: string) => `/${name.replace(/(^|\/)index$/, '')}`;

/**
 * Every route of screens/, the real screens in `real` and a stand-in for the rest; `tabs` replaces
 * the bare tab navigator (the app's own, with its rail, say).
 */
export function routeTable(
  real: Record<string, ComponentType>,
  tabs?: () => ReactElement,
): MockContextConfig {
  const table: Record<string, () => ReactElement> = {};
  for (const name of routeFiles(SCREENS)) {
    if (name === '_layout') continue;
    const Real = real[name];
    const path = servedPath(name);
    table[name] = Real ? () => <Real /> : () => <Text testID={routeStandIn(path)}>{path}</Text>;
  }
  // The app's providers around its tabs, which stay drawn once shown, as the app's do.
  table._layout = () =>
    inApp(tabs ? tabs() : <Tabs screenOptions={{ headerShown: false }} tabBar={() => null} />);
  return table;
}
