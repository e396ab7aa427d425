// Launching Debian's Chromium for browser tests and benchmarks. Nothing here downloads a browser:
// the binary comes from CHROMIUM_PATH or from PATH, and a machine without one is told how to get it.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

/** Flags every launch carries: no background traffic, no component updates, no first-run pages. */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/**
 * Chromium puts a sandboxed frame (the web build's map runs in one) in a process of its own, and
 * Playwright's request routing does not reach that process: the frame's requests would bypass the
 * local answers of map-network.ts and go to the real network. Keeping such frames in their page's
 * process changes nothing they can do and lets the routes see their requests.
 */
export const ROUTED_FRAME_FLAGS: readonly string[] = ['--disable-features=IsolateSandboxedIframes'];

const BINARY_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium binary to drive: CHROMIUM_PATH when it is set, else the first `chromium` (or
 * `chromium-browser`) on PATH. Throws with the install command when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH is set to ${configured}, which is not an executable file. ` +
        'Install Debian\'s Chromium with "apt-get install -y chromium" or point CHROMIUM_PATH at it.',
    );
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of BINARY_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install it with "apt-get install -y chromium", ' +
      'or set CHROMIUM_PATH to an existing Chromium binary.',
  );
}

/** Starts headless Chromium with the house flags and the routed-frame flag, plus any `args`. */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, ...ROUTED_FRAME_FLAGS, ...(options.args ?? [])],
  });
}
