/*
 * Checks the service's small building blocks by calling them directly, without HTTP: positions,
 * ids, typed text, phone numbers, headers, pictures, attempt limits and password hashes. Most
 * groups are tables of an input and its exact result, where null means that the input was not
 * recognised. The picture tests build real files with sharp, and only the attempt limiter needs a
 * database, opened anew for each of its tests.
 */
import { countryAt, alpha3 } from '../src/domain/countries';
import { slugify, treeBarkmarkId } from '../src/domain/ids';
import sharp from 'sharp';

import type { Database } from '../src/db';
import { decodeImage } from '../src/domain/images';
import { leadingNumber } from '../src/http/validate';
import { normaliseKenyanPhone } from '../src/payments/mpesa';
import { verifyPassword, hashPassword } from '../src/security/passwords';
import { AttemptLimiter } from '../src/security/rate-limit';
import { tokenFromHeader } from '../src/security/tokens';
import { openTestDatabase } from './support/engine';
import {
  dataText,
  JPEG_START,
  jpegWithMetadata,
  png,
  PNG_SIGNATURE,
  pngDeclaring,
} from './support/pictures';

describe('country of a position', () => {
  // The pairs near borders matter most. Mombasa lies further south than Arusha and is still in
  // Kenya, and Mbale and Kitale are almost level but in different countries, so no single line of
  // latitude or longitude would do. London and 0, 0 give null instead of the nearest country.
  test.each([
    ['Nairobi', -1.2921, 36.8219, 'KE'],
    ['Kisumu, on the lake shore', -0.0917, 34.768, 'KE'],
    ['Mombasa, on the coast', -4.0435, 39.6682, 'KE'],
    ['Kitale, near the Ugandan border', 1.0157, 35.0062, 'KE'],
    ['Arusha, south of the Kenyan border', -3.3869, 36.683, 'TZ'],
    ['Moshi, under Kilimanjaro', -3.3349, 37.3404, 'TZ'],
    ['Dar es Salaam', -6.7924, 39.2083, 'TZ'],
    ['Kampala', 0.3476, 32.5825, 'UG'],
    ['Mbale, just west of the border', 1.0821, 34.1753, 'UG'],
    ['Kigali', -1.9441, 30.0619, 'RW'],
    ['Addis Ababa', 9.03, 38.74, 'ET'],
    ['Mumbai', 19.076, 72.8777, 'IN'],
    ['Manaus', -3.119, -60.0217, 'BR'],
    ['Jakarta', -6.2088, 106.8456, 'ID'],
    ['London', 51.5072, -0.1276, null],
    ['the Gulf of Guinea at 0, 0', 0, 0, null],
  ])('%s is in %s', (_place, lat, lng, country) => {
    expect(countryAt(lat, lng)).toBe(country);
  });

  // Letter case is ignored, no country gives INT, and a code without a known three-letter form is
  // passed through as it is.
  test.each([
    ['KE', 'KEN'],
    ['tz', 'TZA'],
    [null, 'INT'],
    ['FR', 'FR'],
  ])('%s is written %s in barkmark ids', (code, written) => {
    expect(alpha3(code)).toBe(written);
  });

  test('a barkmark id carries country, planting year and a six-digit number', () => {
    // The year is taken from the planting time, and 128 is padded with zeros to 000128.
    expect(treeBarkmarkId('TZ', '2026-03-12T08:30:00.000Z', 128)).toBe('AB-TZA-2026-000128');
  });
});

describe('typed numbers', () => {
  // Whatever follows the number is ignored, so ' 12.5 cm' gives 12.5. Text that does not start
  // with a number gives null and not 0, which keeps "nothing typed" apart from a real zero.
  test.each([
    ['35', 35],
    [' 12.5 cm', 12.5],
    ['2.9', 2.9],
    ['-4', -4],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['12abc', 12],
  ])('%j begins with %p', (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });
});

describe('slugs', () => {
  // Accents are dropped, each run of other characters becomes one hyphen, and hyphens at the ends
  // go. '!!!' leaves nothing, so the second argument of slugify is used; 70 letters are cut to 60.
  test.each([
    ['Wambui Family Forest', 'wambui-family-forest'],
    ['  --Trim me--  ', 'trim-me'],
    ['Forêt Château', 'foret-chateau'],
    ["a'; DROP TABLE x;--", 'a-drop-table-x'],
    ['!!!', 'forest'],
    ['x'.repeat(70), 'x'.repeat(60)],
  ])('%j gives %j', (name, slug) => {
    expect(slugify(name, 'forest')).toBe(slug);
  });
});

describe('Kenyan phone numbers', () => {
  // The three ways of writing a number end in one form, 254 and nine digits: 0712345678 loses its
  // 0 and gains 254. 254812345678 has the right length but is refused for the 8 after the prefix,
  // where the accepted numbers have 7 or 1.
  test.each([
    ['254712345678', '254712345678'],
    ['0712345678', '254712345678'],
    ['712345678', '254712345678'],
    ['0110123456', '254110123456'],
    ['254812345678', null],
    ['07123456', null],
    ['447912345678', null],
    ['', null],
  ])('%j is %p', (typed, normalised) => {
    expect(normaliseKenyanPhone(typed)).toBe(normalised);
  });
});

describe('the Authorization header', () => {
  // The scheme must be written exactly 'Token'. Extra spaces around the token are dropped, but a
  // space inside it makes the header invalid.
  test.each([
    ['Token abc123', 'abc123'],
    ['Token   abc123  ', 'abc123'],
    ['token abc123', null],
    ['Bearer abc123', null],
    ['Token', null],
    ['Token a b', null],
    [undefined, null],
  ])('%j carries %p', (header, token) => {
    expect(tokenFromHeader(header)).toBe(token);
  });
});

describe('images sent as data text', () => {
  // The declared type does not decide: a PNG declared as a JPEG comes out as png.
  test.each([
    ['a JPEG', async () => dataText(await jpegWithMetadata(8, 6)), 'jpg'],
    ['a JPEG declared as jpg', async () => dataText(await jpegWithMetadata(8, 6), 'jpg'), 'jpg'],
    ['a PNG', async () => dataText(await png(8, 6), 'png'), 'png'],
    ['a PNG declared as a JPEG', async () => dataText(await png(8, 6), 'jpeg'), 'png'],
  ])('%s is accepted as what its bytes are', async (_case, make, kind) => {
    const decoded = await decodeImage(await make(), 64 * 1024);
    expect(decoded).toMatchObject({ kind, width: 8, height: 6 });
    // sharp calls the format 'jpeg' where decodeImage says 'jpg', hence the translation.
    expect((await sharp(decoded.bytes).metadata()).format).toBe(kind === 'jpg' ? 'jpeg' : 'png');
  });

  test('is re-encoded without its metadata, its orientation turned into the pixels', async () => {
    // Orientation 6: the camera was held upright, so the stored 8 by 4 frame shows as 4 by 8.
    const decoded = await decodeImage(dataText(await jpegWithMetadata(8, 4, 6)), 64 * 1024);
    const stored = await sharp(decoded.bytes).metadata();
    // The sides are swapped because the turn is now in the pixels. Dropping the metadata without
    // turning them would leave the photo lying on its side.
    expect([stored.width, stored.height]).toEqual([4, 8]);
    expect(stored.exif).toBeUndefined();
    // Searching the raw bytes also finds text left in a place that sharp does not report as exif.
    expect(decoded.bytes.includes('Jane Planter')).toBe(false);
    expect(decoded.bytes.includes('FieldCam')).toBe(false);
  });

  // Two kinds of refusal are kept apart: invalid_input for data that is not a usable JPEG or PNG,
  // and too_large for too many bytes or declared pixels. '/9j/4A' has six characters, while padded
  // base64 comes in groups of four.
  test.each([
    ['empty data', () => 'data:image/png;base64,', 'invalid_input'],
    ['a PDF', () => dataText(Buffer.from('%PDF-1.7 ....'), 'png'), 'invalid_input'],
    ['a header without data', () => 'data:image/jpeg;base64', 'invalid_input'],
    ['base64 of the wrong length', () => 'data:image/jpeg;base64,/9j/4A', 'invalid_input'],
    [
      'a PNG signature followed by a web page',
      () => dataText(Buffer.concat([PNG_SIGNATURE, Buffer.from('<html><script>x()</script>')])),
      'invalid_input',
    ],
    [
      'a JPEG start marker followed by junk',
      () => dataText(Buffer.concat([JPEG_START, Buffer.alloc(600, 0x41)])),
      'invalid_input',
    ],
    [
      'a PNG declaring 100,000 by 100,000 pixels',
      () => dataText(pngDeclaring(100_000, 100_000)),
      'too_large',
    ],
    [
      'a PNG declaring 5,000 by 5,000 pixels',
      () => dataText(pngDeclaring(5_000, 5_000)),
      'too_large',
    ],
    [
      'a photo cut off half-way',
      async () => {
        const whole = await sharp({
          create: { width: 64, height: 64, channels: 3, background: '#808080' },
        })
          .jpeg()
          .toBuffer();
        // The first half still has a correct start, so looking at the header is not enough; the
        // picture data itself has to be read to notice the cut.
        return dataText(whole.subarray(0, Math.floor(whole.length / 2)));
      },
      'invalid_input',
    ],
    [
      'a real picture of another kind (GIF)',
      async () =>
        dataText(
          await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
            .gif()
            .toBuffer(),
          'png',
        ),
      'invalid_input',
    ],
    [
      'a photo just above the byte limit',
      () => dataText(Buffer.concat([JPEG_START, Buffer.alloc(64 * 1024)])),
      'too_large',
    ],
  ])('%s is refused', async (_case, make, status) => {
    // The last case is junk after a JPEG start, yet it must give too_large, while the short junk
    // above gives invalid_input: the byte limit is applied before the content is judged.
    await expect(decodeImage(await make(), 64 * 1024)).rejects.toMatchObject({
      kind: status,
    });
  });
});

describe('sign-in attempt counting', () => {
  let db: Database;
  beforeEach(async () => {
    // A new database for each test, so that key 'a' starts without counted attempts.
    db = await openTestDatabase();
  });
  afterEach(() => db.close());

  test('refuses a key over the limit until its window has passed', async () => {
    // The limiter reads this variable as its clock, so the test moves time without waiting.
    let now = 0;
    const limiter = new AttemptLimiter(db, 2, 1000, () => now);
    // With a limit of 2, take gives 0 for an allowed attempt and otherwise the wait in whole
    // seconds: the full window of 1000 ms is 1.
    expect([await limiter.take('a'), await limiter.take('a'), await limiter.take('a')]).toEqual([
      0, 0, 1,
    ]);
    expect(await limiter.take('b')).toBe(0);
    now = 999;
    // One millisecond is left, which is rounded up to 1, since 0 would mean allowed. At exactly
    // 1000 the window is over.
    expect(await limiter.take('a')).toBe(1);
    now = 1000;
    expect(await limiter.take('a')).toBe(0);
  });

  test('a refunded attempt and a cleared key no longer count', async () => {
    // With a limit of 1, any attempt still counted would refuse the next. The last take is
    // refused, which shows that the limit was working all along.
    const limiter = new AttemptLimiter(db, 1, 1000, () => 0);
    await limiter.take('a');
    await limiter.refund('a');
    expect(await limiter.take('a')).toBe(0);
    await limiter.clear('a');
    expect(await limiter.take('a')).toBe(0);
    expect(await limiter.take('a')).toBe(1);
  });

  test('two limiters on one database share the count, also when attempts arrive at once', async () => {
    // Two objects stand in for two processes: the count has to live in the database, not in the
    // limiter.
    const first = new AttemptLimiter(db, 2, 1000, () => 0);
    const second = new AttemptLimiter(db, 2, 1000, () => 0);
    const waits = await Promise.all([first.take('a'), second.take('a'), first.take('a')]);
    // Which of the three is refused depends on timing, so the waits are sorted; what must hold is
    // that exactly one is.
    expect(waits.sort()).toEqual([0, 0, 1]);
  });

  test('counts windows in milliseconds since the epoch', async () => {
    // A present-day time in milliseconds is about 1.8 trillion, far beyond a 32-bit integer, which
    // the small clock values in the other tests would not reveal.
    const now = Date.parse('2026-12-23T12:00:00Z');
    const limiter = new AttemptLimiter(db, 1, 15 * 60 * 1000, () => now);
    await limiter.take('a');
    // The clock stands still, so the whole window remains: 15 minutes, given as 900 seconds.
    expect(await limiter.take('a')).toBe(15 * 60);
  });
});

describe('password hashes', () => {
  test('verify only the password they were made from, and differ each time', async () => {
    const first = await hashPassword('café au lait');
    const second = await hashPassword('café au lait');
    // Equal passwords give different hashes, so hashes cannot be compared with each other; a check
    // has to go through verifyPassword.
    expect(first).not.toBe(second);
    // The same password typed in another Unicode form still matches.
    expect(await verifyPassword('cafe\u0301 au lait', first)).toBe(true);
    // Only the two ways of encoding é are treated as equal; leaving the accent out is a different
    // password.
    expect(await verifyPassword('cafe au lait', first)).toBe(false);
    // A stored value that is not a hash gives false instead of throwing.
    expect(await verifyPassword('café au lait', 'plain-text')).toBe(false);
  });
});
