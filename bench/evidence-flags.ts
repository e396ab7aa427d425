// How well the duplicate-photo flag tells copies from different photos, and what the checks cost
// at intake. 200 drawn scenes (each its own gradient sky, ground and a mix of shapes, colours and
// sizes) and 200 transformed copies of them (scaled, re-compressed, trimmed at the edges, made
// brighter or darker, or several at once).
// Run: npx tsx bench/evidence-flags.ts   (prints the figures; asserts nothing)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import {
  FINGERPRINT_BITS,
  fingerprintDistance,
  photoFingerprint,
} from '../server/src/domain/evidence/photo-fingerprint';
import { DUPLICATE_PHOTO_DISTANCE, flagPlanting } from '../server/src/domain/evidence/flags';
import { inTransaction } from '../server/src/db';
import { startReferenceService } from '../server/src/testing';
import { fillTrees } from './fill-trees';

/**
 * Two figures below index by this count: the median at SCENES / 2 needs it even, and the 1st
 * percentile at floor(200 / 100) = 2 reads the third smallest distance. The five transforms share
 * the scenes evenly, 40 copies of each kind.
 */
const SCENES = 200;
/** Trees already in the registry, each with a stored fingerprint, that every photo is compared with. */
const REGISTRY = 20_000;
const COST_SAMPLES = 50;
const WIDTH = 640;
const HEIGHT = 480;

/** A small seeded generator, so a run draws the same scenes and copies every time. */
function generator(seed: number) {
  // The shifts and XORs below would keep a state of 0 at 0 for ever, so a seed that comes to 0 is
  // replaced by 1. The >>> 0 first brings any seed into unsigned 32 bits.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The state may be negative after the XORs; >>> 0 reads it as 0 to 2^32 - 1, so the result is
    // at least 0 and below 1. Callers rely on that: Math.floor(random() * n) never reaches n.
    return (state >>> 0) / 2 ** 32;
  };
}

const colour = (random: () => number) =>
  `rgb(${Math.floor(random() * 256)},${Math.floor(random() * 256)},${Math.floor(random() * 256)})`;

/** An SVG scene: a sky gradient at some angle, a ground band, then 5 to 14 shapes of many kinds. */
function sceneSvg(index: number): string {
  // Each scene has its own generator, so its drawing depends on its index alone and not on how
  // many scenes came before. For 200 scenes the product stays exact, ^ keeps its low 32 bits, and
  // the odd multiplier gives every index a different seed. Within a scene the order of draws
  // matters: one more random() call changes everything drawn after it.
  const random = generator(0x9e3779b9 ^ (index * 2654435761));
  const angle = Math.floor(random() * 360);
  const parts: string[] = [
    `<defs><linearGradient id="sky" gradientTransform="rotate(${angle} .5 .5)">` +
      `<stop offset="0" stop-color="${colour(random)}"/><stop offset="1" stop-color="${colour(random)}"/>` +
      `</linearGradient><radialGradient id="glow"><stop offset="0" stop-color="${colour(random)}"/>` +
      `<stop offset="1" stop-color="${colour(random)}" stop-opacity="0"/></radialGradient></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
  ];
  // Between 35 % and 80 % of the height, so 168 to 384 pixels from the top. The ground's right end
  // then lies up to 30 pixels above or below this line, and the curve's control point up to 120
  // above it.
  const horizon = HEIGHT * (0.35 + random() * 0.45);
  parts.push(
    `<path d="M0 ${horizon} Q ${WIDTH * random()} ${horizon - 120 * random()} ${WIDTH} ${horizon + 60 * (random() - 0.5)} L ${WIDTH} ${HEIGHT} L 0 ${HEIGHT} Z" fill="${colour(random)}"/>`,
  );
  const shapes = 5 + Math.floor(random() * 10);
  for (let s = 0; s < shapes; s += 1) {
    const x = random() * WIDTH;
    const y = random() * HEIGHT;
    const size = 20 + random() * 180;
    // About one shape in five takes the shared glow, which fades to transparent; the others draw a
    // colour, which uses three further random numbers.
    const fill = random() < 0.2 ? 'url(#glow)' : colour(random);
    const opacity = (0.5 + random() * 0.5).toFixed(2);
    switch (Math.floor(random() * 4)) {
      case 0:
        parts.push(
          `<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${fill}" opacity="${opacity}"/>`,
        );
        break;
      case 1:
        parts.push(
          `<rect x="${x}" y="${y}" width="${size}" height="${size * (0.3 + random() * 1.5)}" ` +
            `transform="rotate(${Math.floor(random() * 90)} ${x} ${y})" fill="${fill}" opacity="${opacity}"/>`,
        );
        break;
      case 2:
        parts.push(
          `<ellipse cx="${x}" cy="${y}" rx="${size}" ry="${size * (0.2 + random() * 0.6)}" fill="${fill}" opacity="${opacity}"/>`,
        );
        break;
      default: {
        // A tree: a trunk and a crown.
        const trunk = colour(random);
        // The crown's tip sits over the middle of the trunk. With size 80 the trunk is 10 wide,
        // the crown runs from x - 40 to x + 50, and its tip is at x + 5. The crown comes second so
        // that it covers the trunk's top.
        parts.push(
          `<rect x="${x}" y="${y}" width="${size / 8}" height="${size}" fill="${trunk}"/>` +
            `<polygon points="${x - size / 2},${y + size / 3} ${x + size / 16},${y - size / 2} ${x + size / 2 + size / 8},${y + size / 3}" fill="${fill}" opacity="${opacity}"/>`,
        );
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">${parts.join('')}</svg>`;
}

const drawScene = (index: number) =>
  sharp(Buffer.from(sceneSvg(index)))
    .jpeg({ quality: 85 })
    .toBuffer();

type Transform = { name: string; apply(photo: Buffer, random: () => number): Promise<Buffer> };

/**
 * The share is cut from each of the four edges, so twice that leaves each dimension: 0.05 of a 640
 * by 480 photo takes 32 and 24 pixels per edge and keeps 576 by 432.
 */
const trim = async (photo: Buffer, share: number) => {
  const { width = WIDTH, height = HEIGHT } = await sharp(photo).metadata();
  const dx = Math.round(width * share);
  const dy = Math.round(height * share);
  return sharp(photo)
    .extract({ left: dx, top: dy, width: width - 2 * dx, height: height - 2 * dy })
    .jpeg({ quality: 85 })
    .toBuffer();
};

/**
 * Scene i gets entry i % 5, and all entries draw from the one generator main passes in. Reordering
 * them, or changing how many numbers one draws, therefore changes the copies made after it as
 * well.
 */
const TRANSFORMS: Transform[] = [
  {
    name: 'resized (30-80 %)',
    // Only the width is given, 192 to 512 pixels, and sharp keeps the proportions by working out
    // the height.
    apply: (photo, random) =>
      sharp(photo)
        .resize(Math.round(WIDTH * (0.3 + random() * 0.5)))
        .jpeg({ quality: 85 })
        .toBuffer(),
  },
  {
    name: 're-compressed (quality 20-50)',
    apply: (photo, random) =>
      sharp(photo)
        .jpeg({ quality: 20 + Math.floor(random() * 30) })
        .toBuffer(),
  },
  {
    name: 'cropped (2-5 % each edge)',
    apply: (photo, random) => trim(photo, 0.02 + random() * 0.03),
  },
  {
    name: 'brightness (x0.7-0.85 or x1.15-1.3)',
    // The first draw picks darker or brighter, the second how much. The gap from 0.85 to 1.15
    // makes sure every copy of this kind really changes.
    apply: (photo, random) =>
      sharp(photo)
        .modulate({ brightness: random() < 0.5 ? 0.7 + random() * 0.15 : 1.15 + random() * 0.15 })
        .jpeg({ quality: 85 })
        .toBuffer(),
  },
  {
    name: 'all four at once',
    // Here brightness runs from 0.8 to 1.2 without a gap, so some copies hardly change in that
    // respect. The JPEG is encoded twice, once in trim and once at the end, at quality 30 to 59.
    apply: async (photo, random) => {
      const trimmed = await trim(photo, 0.02 + random() * 0.03);
      return sharp(trimmed)
        .modulate({ brightness: 0.8 + random() * 0.4 })
        .resize(Math.round(WIDTH * (0.4 + random() * 0.4)))
        .jpeg({ quality: 30 + Math.floor(random() * 30) })
        .toBuffer();
    },
  },
];

const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

async function fingerprintOf(photo: Buffer): Promise<string> {
  const print = await photoFingerprint(photo);
  // Stopping is better than skipping the scene: main pairs photos, fingerprints and copies by
  // index, and a gap would compare a copy with the wrong original.
  if (print === null) throw new Error('a drawn scene was taken for a featureless picture');
  return print;
}

async function main() {
  const random = generator(20260312);
  const originals: Buffer[] = [];
  const originalPrints: string[] = [];
  for (let i = 0; i < SCENES; i += 1) {
    const photo = await drawScene(i);
    originals.push(photo);
    originalPrints.push(await fingerprintOf(photo));
  }
  // The folder has a fixed name and stays after the run, so the pictures can be looked at; the
  // next run overwrites them.
  const sample = path.join(os.tmpdir(), 'arbolith-evidence-scenes');
  fs.mkdirSync(sample, { recursive: true });
  for (let i = 0; i < 6; i += 1)
    fs.writeFileSync(path.join(sample, `scene-${i}.jpg`), originals[i]);

  const copies: { source: number; transform: string; print: string; photo: Buffer }[] = [];
  for (let i = 0; i < SCENES; i += 1) {
    const transform = TRANSFORMS[i % TRANSFORMS.length];
    const photo = await transform.apply(originals[i], random);
    copies.push({ source: i, transform: transform.name, print: await fingerprintOf(photo), photo });
    // The first five copies show each transform once, and copy-0 to copy-4 were made from scene-0
    // to scene-4.
    if (i < TRANSFORMS.length) fs.writeFileSync(path.join(sample, `copy-${i}.jpg`), photo);
  }

  // The nearest other scene for every scene, and each copy's distance to its own original.
  const nearestOther = originalPrints.map((print, i) =>
    Math.min(
      ...originalPrints.filter((_, j) => j !== i).map((other) => fingerprintDistance(print, other)),
    ),
  );
  const copyDistance = copies.map((copy) =>
    fingerprintDistance(copy.print, originalPrints[copy.source]),
  );

  console.log(`${SCENES} drawn scenes, ${copies.length} transformed copies (samples in ${sample})`);
  console.log('\nthreshold  copies matched  scenes matching another scene');
  // The mark appears only when DUPLICATE_PHOTO_DISTANCE is one of these even steps from 8 to 32.
  for (let t = 8; t <= 32; t += 2) {
    const found = copyDistance.filter((d) => d <= t).length;
    // This counts scenes, not pairs: two scenes within t of each other and far from the rest count
    // as 2 of 200, or 1.0 %. Distances equal to the threshold count as matches, here and in the
    // figures per kind.
    const wrong = nearestOther.filter((d) => d <= t).length;
    const mark = t === DUPLICATE_PHOTO_DISTANCE ? '  <- in use' : '';
    console.log(
      `${String(t).padStart(9)}  ${percent(found, copies.length).padStart(14)}  ${percent(wrong, SCENES).padStart(29)}${mark}`,
    );
  }
  const sortedCopy = [...copyDistance].sort((a, b) => a - b);
  const sortedOther = [...nearestOther].sort((a, b) => a - b);
  console.log(
    `\ncopy to its original: median ${sortedCopy[SCENES / 2]}, worst ${sortedCopy[sortedCopy.length - 1]} of ${FINGERPRINT_BITS} bits`,
  );
  console.log(
    `scene to its nearest other scene: closest ${sortedOther[0]}, 1st percentile ${sortedOther[Math.floor(SCENES / 100)]}, median ${sortedOther[SCENES / 2]}`,
  );
  console.log('\nper kind of copy, at the threshold in use:');
  for (const transform of TRANSFORMS) {
    const mine = copies.filter((c) => c.transform === transform.name);
    const found = mine.filter(
      (c) => fingerprintDistance(c.print, originalPrints[c.source]) <= DUPLICATE_PHOTO_DISTANCE,
    );
    const worst = Math.max(
      ...mine.map((c) => fingerprintDistance(c.print, originalPrints[c.source])),
    );
    console.log(
      `  ${transform.name.padEnd(38)} ${percent(found.length, mine.length).padStart(8)}  worst distance ${worst}`,
    );
  }

  await intake(
    originals,
    copies.map((c) => c.photo),
  );
}

/** A fingerprint of random bits with as many set as a real one has (49 of 99). */
function randomFingerprint(random: () => number): string {
  const bits: bigint[] = Array.from({ length: FINGERPRINT_BITS }, (_, i) => (i < 49 ? 1n : 0n));
  // A Fisher-Yates shuffle: swapping only moves bits, so exactly 49 stay set while every position
  // becomes equally likely.
  for (let i = bits.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [bits[i], bits[j]] = [bits[j], bits[i]];
  }
  // A BigInt, because 99 bits are more than a number holds exactly. Padding to ceil(99 / 4) = 25
  // hex digits keeps the length the same when the leading bits are 0.
  const value = bits.reduce((sum: bigint, bit) => (sum << 1n) | bit, 0n);
  return value.toString(16).padStart(Math.ceil(FINGERPRINT_BITS / 4), '0');
}

/**
 * With an even count this takes the upper of the two middle values rather than their mean: of 400
 * request times, the one at index 200.
 */
const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/**
 * The real intake: every scene, then every copy, sent as a planting with its photo to a service
 * whose registry already holds REGISTRY fingerprinted trees; then what the service flagged, and
 * what the checks alone cost per planting.
 */
async function intake(originals: Buffer[], copies: Buffer[]) {
  const service = await startReferenceService();
  try {
    await fillTrees(service.db, REGISTRY);
    const random = generator(7);
    // Read before any scene is sent, so only the filler trees receive random fingerprints. Batches
    // of 1000 keep each insert to 2,000 bound values instead of 40,000 in one statement.
    const seqs = await service.db.db.selectFrom('trees').select('seq').execute();
    for (let from = 0; from < seqs.length; from += 1000) {
      await service.db.db
        .insertInto('photo_fingerprints')
        .values(
          seqs.slice(from, from + 1000).map(({ seq }) => ({
            tree_seq: seq,
            fingerprint: randomFingerprint(random),
          })),
        )
        .execute();
    }
    const email = 'bench-planter@example.org';
    const signUp = await fetch(`${service.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: email,
        email,
        password: 'correct horse battery',
        name: 'Bench',
      }),
    });
    const { token } = (await signUp.json()) as { token: string };
    const send = async (photo: Buffer, tag: string, i: number) => {
      // The clock also covers encoding the photo as base64 and building the JSON, and stops once
      // the reply's status has arrived.
      const start = performance.now();
      const reply = await fetch(`${service.url}/api/trees`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
        body: JSON.stringify({
          id: tag,
          species: 'Moringa oleifera',
          // Each planting a few hundred metres and some minutes from the last: nothing but the
          // photo gives a reason to flag it.
          latitude: -1.2 + (i % 40) * 0.004 + Math.floor(i / 40) * 0.0003,
          longitude: 36.8 + Math.floor(i / 40) * 0.004,
          planted_by: 'Bench',
          height_cm: '30',
          health_status: 'healthy',
          image: `data:image/jpeg;base64,${photo.toString('base64')}`,
          notes: '',
          planted_at: new Date(Date.UTC(2026, 2, 1) + i * 20 * 60_000).toISOString(),
          tree_count: 1,
          tier: '',
          forest_name: '',
        }),
      });
      if (reply.status !== 201)
        throw new Error(`planting ${tag}: ${reply.status} ${await reply.text()}`);
      return performance.now() - start;
    };
    const times: number[] = [];
    for (let i = 0; i < originals.length; i += 1)
      times.push(await send(originals[i], `AB-SCENE-${i}`, i));
    // Copies go only after every scene is stored, since each must find its original in the
    // registry. Their positions and times carry on from the scenes: copy 0 takes step 200, not
    // step 0, and so does not land on scene 0's place and hour.
    for (let i = 0; i < copies.length; i += 1) {
      times.push(await send(copies[i], `AB-COPY-${i}`, originals.length + i));
    }

    // The left join keeps flags that name no other tree; their "other" is null, which is why the
    // filters below use ?. on it.
    const flagged = await service.db.db
      .selectFrom('planting_flags as f')
      .innerJoin('trees as t', 't.seq', 'f.tree_seq')
      .leftJoin('trees as o', 'o.seq', 'f.other_tree_seq')
      .select(['t.tag_id', 'f.kind', 'o.tag_id as other'])
      .execute();
    const samePhoto = flagged.filter((f) => f.kind === 'same_photo');
    // A copy counts only if it was flagged against its own original; a match with some other scene
    // or a filler tree is not a success.
    const copiesFound = copies.filter((_, i) =>
      samePhoto.some((f) => f.tag_id === `AB-COPY-${i}` && f.other === `AB-SCENE-${i}`),
    ).length;
    const fromScenes = samePhoto.filter((f) => f.tag_id.startsWith('AB-SCENE-'));
    const scenesWrong = fromScenes.filter((f) => f.other?.startsWith('AB-SCENE-')).length;
    // The registry's filler fingerprints are random bits: a match with one is pure chance.
    const chance = fromScenes.filter((f) => f.other?.startsWith('AB-BENCH-')).length;
    const otherKinds = flagged.filter((f) => f.kind !== 'same_photo').length;
    console.log(
      `\nthrough the service's intake (${REGISTRY} fingerprinted trees already registered):`,
    );
    console.log(
      `  copies flagged as the photo of their original: ${percent(copiesFound, copies.length)}`,
    );
    console.log(
      `  scenes flagged as another scene's photo:       ${percent(scenesWrong, originals.length)}`,
    );
    console.log(
      `  scenes matching one of the ${REGISTRY} random filler fingerprints: ${percent(chance, originals.length)}`,
    );
    console.log(`  other flags raised (none expected):            ${otherKinds}`);
    console.log(
      `  planting with its photo, whole request:        median ${median(times).toFixed(1)} ms`,
    );

    // The checks alone, run again on stored plantings inside a transaction that is undone.
    const sample = await service.db.db
      .selectFrom('trees')
      .select(['seq', 'planter_id', 'latitude', 'longitude', 'planted_at', 'received_at', 'tag_id'])
      .where('tag_id', 'like', 'AB-SCENE-%')
      .limit(COST_SAMPLES)
      .execute();
    const costs: number[] = [];
    // One shared error object, compared by identity in the catch below: it rolls the transaction
    // back after the timing is stored, while a real failure from flagPlanting is still thrown on.
    const undo = new Error('undo');
    for (const [i, tree] of sample.entries()) {
      // The query sets no order, so the photo is found through the tag: "AB-SCENE-" is 9
      // characters long, and "AB-SCENE-17" leads to originals[17].
      const photo = `data:image/jpeg;base64,${originals[Number(tree.tag_id.slice(9))].toString('base64')}`;
      await inTransaction(service.db, async (tx) => {
        const start = performance.now();
        await flagPlanting(
          tx,
          {
            seq: tree.seq,
            planterId: tree.planter_id ?? 0,
            latitude: tree.latitude,
            longitude: tree.longitude,
            plantedAt: tree.planted_at,
            receivedAt: tree.received_at,
          },
          photo,
        );
        costs.push(performance.now() - start);
        throw undo;
      }).catch((error) => {
        if (error !== undo) throw error;
      });
      // The median therefore rests on 49 of the 50 samples.
      if (i === 0) costs.length = 0; // the first run warms the caches
    }
    const share = (100 * median(costs)) / median(times);
    console.log(
      `  the evidence checks alone:                     median ${median(costs).toFixed(1)} ms (${share.toFixed(0)} % of the request)`,
    );
  } finally {
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
