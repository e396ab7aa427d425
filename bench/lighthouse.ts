// Lighthouse's scores for every public route of the web build, at its mobile defaults (a simulated
// 1.6 Mbit/s link with 150 ms of latency and a CPU four times slower than this machine's).
// Run: npx tsx bench/lighthouse.ts [--runs 3] [--routes /,/map] [--out bench/output/lighthouse]
//                                   [--against DIR]
//
// The web build is exported (`npm run web:export`'s two steps) against a fresh seeded reference
// service and served by the production web server (scripts/serve-web.mjs: compressed, hashed files
// cached for a year, cross-origin isolated). Lighthouse runs each route `--runs` times in the
// Chromium of CHROMIUM_PATH or PATH, from an empty cache and storage each time, and the table gives
// each figure's median. Per route, the run with the median performance score is kept: its report
// (JSON) and one PNG with the filmstrip of its load above its final screenshot go to --out.
// With --against DIR (another checkout of the app, such as a `git worktree` of an earlier commit),
// that tree's web build is measured too, its runs taking turns with this one's, so that both
// meet the same machine load; its table follows, with each figure's ratio to this build's.
// This is a bench: it prints figures and never fails on them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launch, type LaunchedChrome } from 'chrome-launcher';
import type { Result as LighthouseResult } from 'lighthouse';
import sharp, { type OverlayOptions } from 'sharp';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/support/chromium';
import { exportWebBuild } from '../e2e/support/web-build';
import { serveWeb, stopChild } from '../e2e/support/web-server';
import { startReferenceService } from '../server/src/testing';

const ROOT = resolve(__dirname, '..');
const ROUTES = ['/', '/community', '/conservation', '/climate-offset', '/account', '/map'];
const CATEGORIES = ['performance', 'accessibility', 'seo', 'best-practices'] as const;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const RUNS = Number(option('runs') ?? 3);
if (!Number.isInteger(RUNS) || RUNS <= 0) throw new Error('--runs takes a positive integer');
const ROUTES_RUN = option('routes')?.split(',') ?? ROUTES;
const OUT_DIR = resolve(option('out') ?? join(ROOT, 'bench', 'output', 'lighthouse'));
const AGAINST = option('against');

type Figures = {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  accessibility: number;
  seo: number;
  bestPractices: number;
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function figuresOf(lhr: LighthouseResult): Figures {
  const score = (id: (typeof CATEGORIES)[number]) =>
    Math.round((lhr.categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    accessibility: score('accessibility'),
    seo: score('seo'),
    bestPractices: score('best-practices'),
  };
}

/** The audits of the scored categories (performance aside) that did not pass, by id. */
function failedAudits(lhr: LighthouseResult): string[] {
  const failed = new Set<string>();
  for (const id of ['accessibility', 'seo', 'best-practices'] as const) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) failed.add(ref.id);
    }
  }
  return [...failed];
}

type TableDetails = { items?: Record<string, unknown>[] };

/** Where the main thread went, and which scripts cost the most to start: the start-up's profile. */
function startUpProfile(lhr: LighthouseResult): string[] {
  const lines: string[] = [];
  const ms = (value: unknown) => `${Math.round(Number(value))} ms`;
  const bootup = lhr.audits['bootup-time'];
  lines.push(
    `  bootup ${ms(bootup?.numericValue)}, main thread ${ms(lhr.audits['mainthread-work-breakdown']?.numericValue)}`,
  );
  for (const item of ((bootup?.details as TableDetails | undefined)?.items ?? []).slice(0, 3)) {
    const url = String(item.url).replace(/^https?:\/\/[^/]+/, '');
    lines.push(
      `    ${url}: ${ms(item.total)} (script ${ms(item.scripting)}, parse ${ms(item.scriptParseCompile)})`,
    );
  }
  const tasks = (lhr.audits['long-tasks']?.details as TableDetails | undefined)?.items ?? [];
  if (tasks[0]) {
    const longest = Math.max(...tasks.map((task) => Number(task.duration)));
    lines.push(`  long tasks: ${tasks.length}, longest ${ms(longest)}`);
  }
  const unused = lhr.audits['unused-javascript']?.details as
    (TableDetails & { overallSavingsBytes?: number }) | undefined;
  if (unused?.overallSavingsBytes) {
    lines.push(
      `  unused script on this route: ${Math.round(unused.overallSavingsBytes / 1024)} KiB`,
    );
  }
  return lines;
}

const dataUrlBytes = (url: string) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

/** The load's filmstrip in a row above the page's final screenshot, as one PNG. */
async function writeScreens(lhr: LighthouseResult, file: string): Promise<void> {
  const strip =
    (lhr.audits['screenshot-thumbnails']?.details as { items?: { data: string }[] } | undefined)
      ?.items ?? [];
  const final = (lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data;
  const frames = await Promise.all(
    strip.map((frame) => sharp(dataUrlBytes(frame.data)).resize({ height: 240 }).png().toBuffer()),
  );
  const frameMeta = await Promise.all(frames.map((frame) => sharp(frame).metadata()));
  const finalImage = final ? await sharp(dataUrlBytes(final)).png().toBuffer() : null;
  const finalMeta = finalImage ? await sharp(finalImage).metadata() : { width: 0, height: 0 };
  const stripWidth = frameMeta.reduce((sum, meta) => sum + (meta.width ?? 0) + 4, 0);
  const width = Math.max(stripWidth, finalMeta.width ?? 0, 1);
  const height = 240 + 8 + (finalMeta.height ?? 0);
  const layers: OverlayOptions[] = [];
  let left = 0;
  frames.forEach((frame, index) => {
    layers.push({ input: frame, left, top: 0 });
    left += (frameMeta[index].width ?? 0) + 4;
  });
  if (finalImage) layers.push({ input: finalImage, left: 0, top: 248 });
  await sharp({ create: { width, height, channels: 3, background: '#808080' } })
    .composite(layers)
    .png()
    .toFile(file);
}

type Row = { route: string; figures: Figures; failed: string[]; profile: string[] };
type Build = { name: string; root: string; url: string; rows: Row[] };

function printTable(build: Build, reference: Build) {
  const against = build !== reference;
  console.log('');
  console.log(
    `${build.name}: Lighthouse ${RUNS > 1 ? `medians of ${RUNS} runs` : 'one run'}, mobile defaults` +
      (against ? ' (in brackets: this build / it)' : ''),
  );
  console.log(
    '| route | performance | LCP | total blocking time | accessibility | SEO | best practices |',
  );
  console.log('|---|---|---|---|---|---|---|');
  build.rows.forEach(({ route, figures: f }, index) => {
    const mine = reference.rows[index].figures;
    const ratio = (a: number, b: number) => (against ? ` (${(a / b).toFixed(2)})` : '');
    console.log(
      `| ${route} | ${f.performance}${ratio(mine.performance, f.performance)} | ` +
        `${(f.lcpMs / 1000).toFixed(1)} s${ratio(mine.lcpMs, f.lcpMs)} | ` +
        `${Math.round(f.tbtMs)} ms${ratio(mine.tbtMs, f.tbtMs)} | ${f.accessibility} | ${f.seo} | ${f.bestPractices} |`,
    );
  });
  console.log('');
  for (const { route, failed, profile } of build.rows) {
    console.log(`${route}${failed.length ? `: not passed ${failed.join(', ')}` : ''}`);
    for (const line of profile) console.log(line);
  }
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'arbolith-lighthouse-'));
  const cleanups: (() => Promise<void> | void)[] = [
    () => rmSync(scratch, { recursive: true, force: true }),
  ];
  let chrome: LaunchedChrome | undefined;
  try {
    mkdirSync(OUT_DIR, { recursive: true });
    const trees = [{ name: 'this build', root: ROOT }];
    if (AGAINST) trees.push({ name: `against ${AGAINST}`, root: resolve(AGAINST) });
    const builds: Build[] = [];
    for (const [index, tree] of trees.entries()) {
      const buildDir = join(scratch, `dist-${index}`);
      const web = await serveWeb(buildDir);
      cleanups.push(() => stopChild(web.child));
      const service = await startReferenceService({
        seed: true,
        settings: { corsOrigins: [web.url] },
      });
      cleanups.push(() => service.close());
      console.log(`Exporting the web build of ${tree.root}…`);
      await exportWebBuild({
        root: tree.root,
        outDir: buildDir,
        apiUrl: service.url,
        logFile: join(scratch, `export-${index}.log`),
      });
      builds.push({ ...tree, url: web.url, rows: [] });
    }

    const { default: lighthouse } = await import('lighthouse');
    // Lighthouse drives its own Chromium; without a sandbox only where Chromium refuses one (root).
    const asRoot = process.getuid?.() === 0;
    chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless', ...CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])],
    });

    // The server makes its compressed forms on a file's first request: make them before measuring.
    for (const build of builds) {
      await lighthouse(`${build.url}/`, {
        port: chrome.port,
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
    }

    for (const route of ROUTES_RUN) {
      const runs = builds.map(() => [] as LighthouseResult[]);
      for (let run = 1; run <= RUNS; run++) {
        for (const [index, build] of builds.entries()) {
          const result = await lighthouse(`${build.url}${route}`, {
            port: chrome.port,
            logLevel: 'error',
            output: 'json',
            onlyCategories: [...CATEGORIES],
          });
          if (!result) throw new Error(`Lighthouse gave no result for ${route}`);
          if (result.lhr.runtimeError) {
            throw new Error(
              `${route}: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`,
            );
          }
          runs[index].push(result.lhr);
          const f = figuresOf(result.lhr);
          console.log(
            `${build.name} ${route} run ${run}: performance ${f.performance}, ` +
              `LCP ${(f.lcpMs / 1000).toFixed(1)} s, TBT ${Math.round(f.tbtMs)} ms`,
          );
        }
      }
      for (const [index, build] of builds.entries()) {
        const all = runs[index].map(figuresOf);
        const figures: Figures = {
          performance: median(all.map((f) => f.performance)),
          lcpMs: median(all.map((f) => f.lcpMs)),
          tbtMs: median(all.map((f) => f.tbtMs)),
          accessibility: median(all.map((f) => f.accessibility)),
          seo: median(all.map((f) => f.seo)),
          bestPractices: median(all.map((f) => f.bestPractices)),
        };
        const kept = runs[index].find((lhr) => figuresOf(lhr).performance === figures.performance)!;
        const name = `${route === '/' ? 'home' : route.slice(1).replace(/\//g, '-')}${index ? '-against' : ''}`;
        writeFileSync(join(OUT_DIR, `${name}.json`), JSON.stringify(kept));
        await writeScreens(kept, join(OUT_DIR, `${name}.png`));
        build.rows.push({
          route,
          figures,
          failed: failedAudits(kept),
          profile: startUpProfile(kept),
        });
      }
    }

    for (const build of builds) printTable(build, builds[0]);
    console.log(`\nReports and screenshots in ${OUT_DIR}`);
  } finally {
    chrome?.kill();
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
