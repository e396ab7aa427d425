// What a popular group forest name costs: 300 group forests of one name are created one after the
// other, and the time of the first 20 creations is set against the last 20 (by then 280 slugs of
// that name are taken). With the free slug found in one query the ratio stays near 1; trying
// name, name-2, name-3 … one by one made it grow with the count.
// Run: npx tsx bench/group-slugs.ts [--forests 300] [--engine sqlite|postgres|both]
// (prints the figures; asserts nothing)
import { performance } from 'node:perf_hooks';

import { request } from 'undici';

import { startReferenceService } from '../server/src/testing';
import { startCluster } from '../server/test/support/postgres-cluster';

const option = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const FORESTS = Number(option('--forests', '300'));
const WINDOW = 20;
const ENGINES =
  option('--engine', 'both') === 'both' ? ['sqlite', 'postgres'] : [option('--engine', '')];
const NAME = 'Achieng Family Forest';

async function post(url: string, body: unknown, token?: string) {
  const reply = await request(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Token ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await reply.body.json()) as Record<string, unknown>;
  return { status: reply.statusCode, json };
}

const mean = (samples: number[]) => samples.reduce((a, b) => a + b, 0) / samples.length;

async function runEngine(engine: string) {
  const cluster = engine === 'postgres' ? await startCluster() : null;
  const service = await startReferenceService({ dbPath: cluster?.url });
  try {
    const signedUp = await post(`${service.url}/api/auth/register`, {
      username: 'founder@example.org',
      email: 'founder@example.org',
      password: 'correct horse battery',
      name: 'Founder',
    });
    const token = signedUp.json.token as string;
    // Warm-up under another name, so that the first connections and query plans are not counted
    // against the first creations of the measured name.
    for (let i = 0; i < WINDOW; i++) {
      await post(`${service.url}/api/forests`, { name: 'Warm Up Grove', kind: 'family' }, token);
    }
    const times: number[] = [];
    let lastSlug = '';
    for (let i = 0; i < FORESTS; i++) {
      const start = performance.now();
      const created = await post(
        `${service.url}/api/forests`,
        { name: NAME, kind: 'family' },
        token,
      );
      times.push(performance.now() - start);
      if (created.status !== 201) throw new Error(`creation ${i + 1} answered ${created.status}`);
      lastSlug = (created.json.forest as { slug: string }).slug;
    }
    const first = mean(times.slice(0, WINDOW));
    const last = mean(times.slice(-WINDOW));
    return { first, last, ratio: last / first, lastSlug };
  } finally {
    await service.close();
    cluster?.stop();
  }
}

async function main() {
  console.log(`${FORESTS} group forests named "${NAME}"; mean of the first and last ${WINDOW}`);
  console.log(
    `${'engine'.padEnd(10)}${'first ms'.padStart(10)}${'last ms'.padStart(10)}${'last/first'.padStart(12)}  last slug`,
  );
  for (const engine of ENGINES) {
    const row = await runEngine(engine);
    console.log(
      `${engine.padEnd(10)}${row.first.toFixed(2).padStart(10)}${row.last.toFixed(2).padStart(10)}${row.ratio.toFixed(2).padStart(12)}  ${row.lastSlug}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
