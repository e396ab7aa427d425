/*
 * Checks how copied photos are recognised and which flags a planting collects when it arrives.
 * Seeded drawings serve as photographs: the first group alters them and compares fingerprints
 * directly, while the second sends them through the HTTP API of one running service and reads the
 * resulting flags back from the staff's pending queue. That service and its database are shared by
 * the whole second group, so fresh planters and ids, and outside the camera record cases fresh map
 * positions, keep one case from influencing another. The last test drops a table and has to stay
 * last.
 */
import sharp from 'sharp';

import { DUPLICATE_PHOTO_DISTANCE } from '../src/domain/evidence/flags';
import { fingerprintDistance, photoFingerprint } from '../src/domain/evidence/photo-fingerprint';
import { Client, makeStaff, plantPayload, startClient } from './support/client';
import { dataText } from './support/pictures';

/** A drawn outdoor scene: a sky, a ground line and a few shapes, all chosen by the seed. */
function scene(seed: number, width = 480, height = 360): Promise<Buffer> {
  // The generator multiplies modulo 2147483647, so a seed gives the same drawing on each run; seed
  // 1 starts from 7936. The product stays below about 1.04e14, inside the range where a double
  // holds integers exactly.
  let state = seed * 7919 + 17;
  const random = () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
  const colour = () =>
    `rgb(${Math.floor(random() * 256)},${Math.floor(random() * 256)},${Math.floor(random() * 256)})`;
  // Random values are consumed in a fixed order: seven per shape, then the two sky colours, then
  // the ground. Adding or moving a call shifts the values that follow and so changes the picture
  // behind a seed.
  const shapes = Array.from({ length: 6 }, () => {
    const [x, y, r] = [random() * width, random() * height, 20 + random() * 90];
    return random() < 0.5
      ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour()}"/>`
      : `<rect x="${x}" y="${y}" width="${r * 1.5}" height="${r}" fill="${colour()}"/>`;
  }).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g"><stop offset="0" stop-color="${colour()}"/>` +
    `<stop offset="1" stop-color="${colour()}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<rect y="${height * (0.4 + random() * 0.3)}" width="${width}" height="${height}" fill="${colour()}"/>` +
    `${shapes}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/**
 * The share is cut from both opposite edges, hence the doubled dx and dy, and must stay below 0.5
 * to leave a picture. A 480 by 360 scene with a share of 0.04 gives dx 19 and dy 14, which leaves
 * 442 by 332 pixels.
 */
const trimmed = async (photo: Buffer, share: number) => {
  const { width = 0, height = 0 } = await sharp(photo).metadata();
  const [dx, dy] = [Math.round(width * share), Math.round(height * share)];
  return sharp(photo)
    .extract({ left: dx, top: dy, width: width - 2 * dx, height: height - 2 * dy })
    .jpeg()
    .toBuffer();
};

describe('a photo’s fingerprint', () => {
  // Where resize gets a width alone, sharp keeps the proportions: 480 by 360 becomes 192 by 144,
  // the 40 % of the case name.
  const copies: [string, (photo: Buffer) => Promise<Buffer>][] = [
    ['scaled to 40 %', (p) => sharp(p).resize(192).jpeg().toBuffer()],
    ['re-compressed at quality 25', (p) => sharp(p).jpeg({ quality: 25 }).toBuffer()],
    ['trimmed 4 % at each edge', (p) => trimmed(p, 0.04)],
    ['made 25 % brighter', (p) => sharp(p).modulate({ brightness: 1.25 }).jpeg().toBuffer()],
    ['made 20 % darker', (p) => sharp(p).modulate({ brightness: 0.8 }).jpeg().toBuffer()],
    ['sent as a PNG', (p) => sharp(p).png().toBuffer()],
  ];

  test.each(copies)('matches its original %s', async (_name, copy) => {
    for (const seed of [1, 2, 3]) {
      const original = await scene(seed);
      const [a, b] = await Promise.all([
        photoFingerprint(original),
        photoFingerprint(await copy(original)),
      ]);
      // A distance equal to the limit still counts as a match, while the next test wants different
      // scenes strictly above it.
      expect(fingerprintDistance(a!, b!)).toBeLessThanOrEqual(DUPLICATE_PHOTO_DISTANCE);
    }
  });

  test('tells different scenes apart', async () => {
    const prints = await Promise.all(
      [1, 2, 3, 4, 5, 6, 7, 8].map(async (seed) => photoFingerprint(await scene(seed))),
    );
    // Starting j at i + 1 compares each pair once and no print with itself: eight scenes give 28
    // pairs.
    for (let i = 0; i < prints.length; i += 1) {
      for (let j = i + 1; j < prints.length; j += 1) {
        expect(fingerprintDistance(prints[i]!, prints[j]!)).toBeGreaterThan(
          DUPLICATE_PHOTO_DISTANCE,
        );
      }
    }
  });

  test('is none for a picture of one tone, which would match every other blank frame', async () => {
    const blank = await sharp({
      create: { width: 200, height: 150, channels: 3, background: '#101010' },
    })
      .jpeg()
      .toBuffer();
    expect(await photoFingerprint(blank)).toBeNull();
  });

  test('counts differing bits over all 99 of them', async () => {
    const print = await photoFingerprint(await scene(9));
    expect(print).toMatch(/^[0-9a-f]{25}$/);
    // Half the frequencies lie above the median: 49 of the 99 bits are set.
    expect(fingerprintDistance(print!, '0'.repeat(25))).toBe(49);
    // 25 hex digits hold 100 bits and a print uses 99, so the leading digit goes no higher than 7:
    // 3 bits plus 24 times 4 make 99.
    expect(fingerprintDistance('0'.repeat(25), '7' + 'f'.repeat(24))).toBe(99);
    // One bit is set in the fifth digit and one in the last. Reading the string as a single
    // JavaScript number would lose the last one, since the two lie 80 bits apart and a double
    // keeps 53.
    expect(fingerprintDistance('0'.repeat(25), '00001' + '0'.repeat(19) + '1')).toBe(2);
    expect(fingerprintDistance('f'.repeat(25), 'f'.repeat(25))).toBe(0);
  });
});

/** A JPEG of the scene carrying the camera's capture time and position. */
function withCameraRecord(
  photo: Buffer,
  taken: { clock?: string; offset?: string; lat?: [string, string]; lng?: [string, string] },
) {
  // IFD2 is the EXIF block for capture details and IFD3 the one for GPS fields. A value missing
  // from taken is left out altogether instead of being written empty, which is how the case of a
  // clock without a zone comes about.
  return sharp(photo)
    .jpeg()
    .withExif({
      IFD2: {
        ...(taken.clock ? { DateTimeOriginal: taken.clock } : {}),
        ...(taken.offset ? { OffsetTimeOriginal: taken.offset } : {}),
      },
      IFD3: {
        ...(taken.lat ? { GPSLatitudeRef: taken.lat[0], GPSLatitude: taken.lat[1] } : {}),
        ...(taken.lng ? { GPSLongitudeRef: taken.lng[0], GPSLongitude: taken.lng[1] } : {}),
      },
    })
    .toBuffer();
}

describe('plantings as they arrive', () => {
  let client: Client;
  let staff: string;
  // Both planter and plant advance this counter, so addresses and tree ids never repeat within the
  // group, though tree numbers may skip.
  let tag = 0;
  beforeAll(async () => {
    client = await startClient();
    await client.signUp('flags.staff@example.org', 'Flag Staff');
    await makeStaff(client, 'flags.staff@example.org');
    // The token comes from a sign-in made after makeStaff has run, not from the earlier signUp.
    staff = await client.signIn('flags.staff@example.org', 'correct horse battery');
  });
  afterAll(() => client.service.close());

  /** A new planter, so that one case's plantings never meet another's. */
  const planter = (name: string) => client.signUp(`${name}-${++tag}@example.org`, name);

  // Each case gets its own corner of the map, far from every other case's plantings.
  let corner = 0;
  // A step of 0.7 degrees of latitude alone is about 78 km, more than the 50 km named in the
  // far_away reason, so neighbouring corners do not count as near each other. The first corner is
  // -29.3, 20.9.
  const place = () => {
    corner += 1;
    return { latitude: -30 + corner * 0.7, longitude: 20 + corner * 0.9 };
  };

  // The 201 check sits here so that a refused planting fails at once and not later as a puzzling
  // lack of flags. The fields are spread after the id and would override it, while the generated
  // id is what gets returned, so callers must not pass an id of their own.
  const plant = async (token: string, fields: Record<string, unknown>) => {
    const id = `AB-EV-${++tag}`;
    const reply = await client.post('/api/trees', plantPayload({ id, ...fields }), { token });
    expect(reply.status).toBe(201);
    return { id, reply, barkmark: reply.json.tree.barkmark_id as string };
  };

  const pending = async () =>
    (await client.get('/api/admin/pending', { token: staff })).json.trees as {
      id: string;
      flags: { kind: string; reason: string; other_tree_id: string | null }[];
    }[];
  // A tree that is not in the pending queue also gives an empty list, so an empty result means
  // that the queue shows no flag for that id.
  const flagsOf = async (id: string) => (await pending()).find((t) => t.id === id)?.flags ?? [];
  const kinds = async (id: string) => (await flagsOf(id)).map((flag) => flag.kind);

  test('a copy of another tree’s photo is flagged with a link to that tree, first in the queue', async () => {
    const original = await scene(40);
    const first = await plant(await planter('Wanjiru'), {
      ...place(),
      image: dataText(original),
    });
    const distinct = await plant(await planter('Kamau'), {
      ...place(),
      image: dataText(await scene(41)),
    });
    // Trimming, brightening, scaling and strong compression are combined here, where the
    // fingerprint tests above apply one change at a time.
    const copy = await sharp(await trimmed(original, 0.03))
      .modulate({ brightness: 1.15 })
      .resize(300)
      .jpeg({ quality: 45 })
      .toBuffer();
    const reused = await plant(await planter('Otieno'), { ...place(), image: dataText(copy) });

    const queue = await pending();
    // The reused photo was planted last of the three, so its place at the head comes from the flag
    // and not from arrival order.
    expect(queue[0].id).toBe(reused.id);
    expect(queue.find((t) => t.id === reused.id)?.flags).toEqual([
      {
        kind: 'same_photo',
        reason: expect.stringContaining(first.barkmark),
        other_tree_id: first.id,
        other_barkmark_id: first.barkmark,
      },
    ]);
    // Flagging works on the later arrival: the tree whose photo was copied stays unflagged.
    expect(await kinds(first.id)).toEqual([]);
    expect(await kinds(distinct.id)).toEqual([]);
  });

  test('the flagged planting is answered as any other, and its planter sees no flag', async () => {
    const token = await planter('Achieng');
    const photo = dataText(await scene(50));
    const clean = await plant(token, { ...place(), image: photo });
    const flagged = await plant(token, { ...place(), image: photo });
    // One planter sends both trees, at places far apart, so other kinds of flag may appear too;
    // hence toContain and not an exact list.
    expect(await kinds(flagged.id)).toContain('same_photo');

    // Blanks the three values that differ between two plantings. Any other difference, such as an
    // extra key in the flagged reply, then fails the comparison.
    const shape = (body: Record<string, any>) => ({
      ...body,
      tree: { ...body.tree, id: '', barkmark_id: '', image_url: '' },
    });
    expect(shape(flagged.reply.json)).toEqual(shape(clean.reply.json));
    const mine = await client.get('/api/me/trees', { token });
    // Searching the raw text catches a flag key or reason at whatever depth it sits in the reply.
    expect(mine.text).not.toMatch(/flag|same_photo|reason/i);
    expect((await client.get('/api/trees')).text).not.toMatch(/same_photo/);
  });

  test('many plantings on one exact point: the third is flagged', async () => {
    const point = place();
    const [a, b, c] = [await planter('Njeri'), await planter('Mwangi'), await planter('Chebet')];
    const first = await plant(a, point);
    const second = await plant(b, point);
    const third = await plant(c, point);
    // 0.00001 degrees of latitude is about 1.1 m. This planting stays unflagged although three
    // trees stand beside it, so the rule compares exact coordinates and not a radius.
    const beside = await plant(c, {
      latitude: point.latitude + 0.00001,
      longitude: point.longitude,
      planted_at: '2026-03-12T08:40:00.000Z',
    });
    expect(await kinds(first.id)).toEqual([]);
    expect(await kinds(second.id)).toEqual([]);
    expect(await kinds(third.id)).toEqual(['same_point']);
    expect(await kinds(beside.id)).toEqual([]);
  });

  // One degree of latitude is about 111 km. The first offset thus covers over 300 km in latitude
  // alone; 0.05 degrees in one minute is over 330 km/h; 0.0135 degrees is 1.5 km, which is
  // tolerated even with no time between.
  test.each([
    // [case, second planting's offset in degrees, minutes later, flagged]
    ['about 440 km one hour later', [-2.75, 2.85], 60, true],
    ['about 440 km in the same minute', [-2.75, 2.85], 0, true],
    ['5.5 km a minute earlier, delivered later', [0.05, 0], -1, true],
    ['11 km 10 minutes later (66 km/h)', [0.1, 0], 10, false],
    ['1.5 km in the same minute (GPS and a walk)', [0.0135, 0], 0, false],
  ] as const)(
    'consecutive plantings of one planter %s',
    async (_name, [dLat, dLng], minutes, flagged) => {
      const token = await planter('Kiprono');
      const start = place();
      const first = await plant(token, { ...start, planted_at: '2026-03-12T08:00:00.000Z' });
      const second = await plant(token, {
        latitude: start.latitude + dLat,
        longitude: start.longitude + dLng,
        planted_at: new Date(
          Date.parse('2026-03-12T08:00:00.000Z') + minutes * 60_000,
        ).toISOString(),
      });
      // Other kinds are filtered out so that the case speaks about speed alone.
      const flags = (await flagsOf(second.id)).filter((flag) => flag.kind === 'too_fast');
      if (flagged) {
        expect(flags).toEqual([
          expect.objectContaining({
            other_tree_id: first.id,
            reason: expect.stringMatching(/km\/h/),
          }),
        ]);
      } else {
        expect(flags).toEqual([]);
      }
      // With the offset of -1 minute the first planting has the later planting time, yet the flag
      // still goes to the one delivered second.
      expect(await kinds(first.id)).toEqual([]);
    },
  );

  test('a planting far from every other of its planter and their groups', async () => {
    const token = await planter('Wafula');
    const home = place();
    // Takes a single digit: day(0) is 10 March and day(7) is 17 March. Days between the trips keep
    // the speeds low, so too_fast does not join the exact list expected below.
    const day = (n: number) => `2026-03-1${n}T08:00:00.000Z`;
    for (let i = 0; i < 2; i += 1) {
      await plant(token, {
        latitude: home.latitude + i * 0.01,
        longitude: home.longitude,
        planted_at: day(i),
      });
    }
    // With two others to compare with, a first trip elsewhere is not yet unusual.
    const early = await plant(token, {
      latitude: home.latitude + 1,
      longitude: home.longitude,
      planted_at: day(3),
    });
    expect(await kinds(early.id)).toEqual([]);
    // Three others now exist, and the nearest lies 1.2 degrees or about 133 km away, beyond the 50
    // km.
    const far = await plant(token, {
      latitude: home.latitude - 1.2,
      longitude: home.longitude,
      planted_at: day(5),
    });
    expect(await flagsOf(far.id)).toEqual([
      expect.objectContaining({
        kind: 'far_away',
        reason: expect.stringMatching(/3 other plantings.*50 km/),
      }),
    ]);
    // About 32 km from the nearest home tree but 78 km or more from the two distant ones: one
    // close neighbour is enough.
    const near = await plant(token, {
      latitude: home.latitude + 0.3,
      longitude: home.longitude,
      planted_at: day(7),
    });
    expect(await kinds(near.id)).toEqual([]);
  });

  test('a planting near the trees of the planter’s group forest is not far away', async () => {
    const [owner, joiner] = [await planter('Atieno'), await planter('Barasa')];
    const grove = place();
    const forest = await client.post(
      '/api/forests',
      { name: `Grove ${tag}`, kind: 'community' },
      { token: owner },
    );
    const slug = forest.json.forest?.slug as string;
    for (let i = 0; i < 3; i += 1) {
      const tree = await plant(owner, {
        latitude: grove.latitude + i * 0.01,
        longitude: grove.longitude,
        planted_at: `2026-03-0${i + 1}T08:00:00.000Z`,
      });
      // The owner adds the trees, since a member may put just their own trees into a group forest.
      await client.post(`/api/forests/${slug}/add-tree`, { tree_id: tree.id }, { token: owner });
    }
    await client.post(`/api/forests/${slug}/join`, {}, { token: joiner });
    // The joiner's own three plantings lie far from the grove; the grove's trees count as theirs.
    const away = { latitude: grove.latitude + 2, longitude: grove.longitude };
    for (let i = 0; i < 3; i += 1) {
      await plant(joiner, {
        latitude: away.latitude + i * 0.01,
        longitude: away.longitude,
        planted_at: `2026-03-1${i}T08:00:00.000Z`,
      });
    }
    // About 3 km from the nearest grove tree and over 210 km from the joiner's own three, which
    // would be enough others for a flag if the group's trees did not count.
    const atGrove = await plant(joiner, {
      latitude: grove.latitude + 0.05,
      longitude: grove.longitude,
      planted_at: '2026-03-20T08:00:00.000Z',
    });
    expect(await kinds(atGrove.id)).not.toContain('far_away');
  });

  // The planting time is 11:30 at +03:00. The position cases write degrees, minutes and seconds as
  // fractions: 1° 33' south is -1.55, about 29 km from the planting, while 1° 17' 31" is -1.2919,
  // some 20 m away.
  test.each([
    [
      'a capture time three days off',
      { clock: '2026:03:09 11:30:00', offset: '+03:00' },
      ['photo_time'],
    ],
    [
      'a capture time 3 hours off, with its zone',
      { clock: '2026:03:12 14:30:00', offset: '+03:00' },
      ['photo_time'],
    ],
    ['a camera clock 10 hours off and no zone', { clock: '2026:03:12 18:30:00' }, []],
    ['a capture time that agrees', { clock: '2026:03:12 11:29:00', offset: '+03:00' }, []],
    [
      'a position 30 km away',
      { lat: ['S', '1/1 33/1 0/1'], lng: ['E', '36/1 49/1 19/1'] },
      ['photo_place'],
    ],
    ['a position that agrees', { lat: ['S', '1/1 17/1 31/1'], lng: ['E', '36/1 49/1 19/1'] }, []],
  ] as const)('a photo carrying %s', async (_name, taken, expected) => {
    // The growing tag gives each case another scene. The cast is needed because as const makes the
    // position pairs readonly.
    const photo = await withCameraRecord(
      await scene(100 + tag),
      taken as Parameters<typeof withCameraRecord>[1],
    );
    // The planting stands at -1.2921, 36.8219 at 08:30 UTC, as the camera's record would say.
    const planting = await plant(await planter('Mutua'), {
      latitude: -1.2921,
      longitude: 36.8219,
      planted_at: '2026-03-12T08:30:00.000Z',
      image: dataText(photo),
    });
    // The cases all plant on one point, so same_point can turn up as well; the prefix keeps the
    // flags drawn from the camera record.
    const found = (await kinds(planting.id)).filter((kind) => kind.startsWith('photo_'));
    expect(found).toEqual(expected);
    // The stored copy carries none of it.
    const stored = await fetch(planting.reply.json.tree.image_url);
    expect((await sharp(Buffer.from(await stored.arrayBuffer())).metadata()).exif).toBeUndefined();
  });

  test('a planting time ahead of the service’s clock is flagged as not trusted', async () => {
    // Both times are taken relative to now, because fixed dates would drift from future to past as
    // the calendar moves on.
    const ahead = new Date(Date.now() + 3 * 3_600_000).toISOString();
    const justNow = new Date(Date.now() - 60_000).toISOString();
    const token = await planter('Langat');
    const late = await plant(token, { ...place(), planted_at: ahead });
    const fine = await plant(token, { ...place(), planted_at: justNow });
    expect(await flagsOf(late.id)).toEqual([
      expect.objectContaining({ kind: 'untrusted_time', reason: expect.stringMatching(/ahead/) }),
    ]);
    expect(await kinds(fine.id)).not.toContain('untrusted_time');
  });

  test('a planting is kept even when its checks fail', async () => {
    // Removing the table makes the fingerprint step fail for real. The group shares this database,
    // so a photo test placed after this one would run without the table.
    await client.db.schema.dropTable('photo_fingerprints').execute();
    const token = await planter('Kerubo');
    // plant already insists on status 201, so the failing check must not reach the planter as an
    // error; the query below then proves that the row was stored.
    const kept = await plant(token, { ...place(), image: dataText(await scene(60)) });
    expect(kept.reply.json).toMatchObject({ success: true, tree: { status: 'pending' } });
    const stored = await client.db
      .selectFrom('trees')
      .select('tag_id')
      .where('tag_id', '=', kept.id)
      .execute();
    expect(stored).toHaveLength(1);
  });
});
