// Prepares the browser road: a fresh reference service with its own temporary database, the web
// export built against it, the export served by `npm run web:serve`'s program on a free port (with
// its cross-origin isolation headers), and the video file that Chromium's fake camera plays.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startReferenceService } from '../../server/src/testing';
import { showScene } from './qr-video';
import { trackPreparation, type Preparation } from './road-preparations';
import { exportWebBuild } from './web-build';
import { serveWeb, stopChild } from './web-server';

export type Credentials = { username: string; password: string };

export type Road = {
  /** Where the exported web build is served. */
  webUrl: string;
  /** The reference service the build talks to. */
  apiUrl: string;
  staff: Credentials;
  /** The demo member, who has trees and badges. */
  member: Credentials;
  /** A tag id of this run, the text of the QR code the camera shows first. */
  tag: string;
  /** The .y4m file that the fake camera plays; see showScene. */
  video: string;
  /** Screenshots and logs of the run. */
  outputDir: string;
  close(): Promise<void>;
};

const ROOT = resolve(__dirname, '..', '..');

/**
 * How long a test file gives its road to be ready. Most of it may be the wait for an export slot
 * (see export-slots.ts): with a dozen roads sharing four slots on a busy machine, the last ones
 * wait for two or three exports before their own starts.
 */
export const ROAD_SETUP_MS = 600_000;

const secret = () => randomBytes(18).toString('base64url');

/** Prepares a road whose screenshots and logs go to e2e/output/<name>/, emptied first. */
export function prepareRoad(name = 'road'): Promise<Road> {
  return trackPreparation(name, buildRoad);
}

async function buildRoad(preparation: Preparation): Promise<Road> {
  const { name } = preparation;
  const signal = preparation.giveUp.signal;
  const outputDir = join(ROOT, 'e2e', 'output', name);
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  // Each run has a build folder of its own, so that two runs on one machine cannot mix builds.
  const buildDir = join(ROOT, 'dist-e2e', `${name}-${process.pid}`);
  const scratch = mkdtempSync(join(tmpdir(), 'arbolith-road-'));
  const cleanups: (() => Promise<void> | void)[] = [
    () => rmSync(scratch, { recursive: true, force: true }),
    () => rmSync(buildDir, { recursive: true, force: true }),
  ];
  const close = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  };

  try {
    // The web server's port comes first: the service must accept requests from its origin.
    preparation.stage = 'starting the web server';
    const web = await serveWeb(buildDir);
    cleanups.push(() => stopChild(web.child));
    signal.throwIfAborted();

    preparation.stage = 'starting the service';
    const service = await startReferenceService({
      seed: true,
      settings: {
        corsOrigins: [web.url],
        seedStaffPassword: secret(),
        seedMemberPassword: secret(),
      },
    });
    cleanups.push(() => service.close());
    if (!service.seedAccounts) throw new Error('The fresh service was not seeded');
    signal.throwIfAborted();

    preparation.stage = 'waiting for an export slot';
    await exportWebBuild({
      root: ROOT,
      outDir: buildDir,
      apiUrl: service.url,
      logFile: join(outputDir, 'web-export.log'),
      signal,
      onStart: () => (preparation.stage = 'exporting the web build'),
    });

    const tag = `AB-ROAD-${Date.now().toString(36).toUpperCase()}`;
    const video = join(scratch, 'camera.y4m');
    showScene(video, tag);

    return {
      webUrl: web.url,
      apiUrl: service.url,
      staff: service.seedAccounts.staff,
      member: service.seedAccounts.member,
      tag,
      video,
      outputDir,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
