import { countryAt, alpha3 } from '../src/domain/countries';
import { slugify, treeBarkmarkId, uniqueSlug } from '../src/domain/ids';
import { decodeImage } from '../src/domain/images';
import { leadingNumber } from '../src/http/validate';
import { normaliseKenyanPhone } from '../src/payments/mpesa';
import { verifyPassword, hashPassword } from '../src/security/passwords';
import { AttemptLimiter } from '../src/security/rate-limit';
import { tokenFromHeader } from '../src/security/tokens';

describe('country of a position', () => {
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

  test.each([
    ['KE', 'KEN'],
    ['tz', 'TZA'],
    [null, 'INT'],
    ['FR', 'FR'],
  ])('%s is written %s in barkmark ids', (code, written) => {
    expect(alpha3(code)).toBe(written);
  });

  test('a barkmark id carries country, planting year and a six-digit number', () => {
    expect(treeBarkmarkId('TZ', '2026-03-12T08:30:00.000Z', 128)).toBe('AB-TZA-2026-000128');
  });
});

describe('typed numbers', () => {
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

  test('a taken slug gets the next free number', () => {
    const taken = new Set(['karura', 'karura-2']);
    expect(uniqueSlug('karura', (s) => taken.has(s))).toBe('karura-3');
    expect(uniqueSlug('mau', (s) => taken.has(s))).toBe('mau');
  });
});

describe('Kenyan phone numbers', () => {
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
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 4]);
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

  test.each([
    ['a JPEG', `data:image/jpeg;base64,${jpeg.toString('base64')}`, 'jpg'],
    ['a JPEG declared as jpg', `data:image/jpg;base64,${jpeg.toString('base64')}`, 'jpg'],
    ['a PNG', `data:image/png;base64,${png.toString('base64')}`, 'png'],
  ])('%s is accepted', (_case, text, kind) => {
    expect(decodeImage(text, 1024).kind).toBe(kind);
  });

  test.each([
    ['empty data', 'data:image/png;base64,', 400],
    ['a PDF', `data:image/png;base64,${Buffer.from('%PDF-1.7 ....').toString('base64')}`, 400],
    ['a header without data', 'data:image/jpeg;base64', 400],
    ['base64 of the wrong length', 'data:image/jpeg;base64,/9j/4A', 400],
    [
      'a photo just above the limit',
      `data:image/jpeg;base64,${Buffer.concat([jpeg, Buffer.alloc(1020)]).toString('base64')}`,
      413,
    ],
  ])('%s is refused', (_case, text, status) => {
    expect(() => decodeImage(text, 1024)).toThrow(expect.objectContaining({ statusCode: status }));
  });
});

describe('sign-in attempt counting', () => {
  test('blocks a key after the limit until its window has passed', () => {
    let now = 0;
    const limiter = new AttemptLimiter(2, 1000, () => now);
    limiter.record('a');
    expect(limiter.retryAfter('a')).toBe(0);
    limiter.record('a');
    expect(limiter.retryAfter('a')).toBe(1);
    expect(limiter.retryAfter('b')).toBe(0);
    now = 999;
    expect(limiter.retryAfter('a')).toBe(1);
    now = 1000;
    expect(limiter.retryAfter('a')).toBe(0);
  });

  test('clearing a key forgets its attempts', () => {
    const limiter = new AttemptLimiter(1, 1000, () => 0);
    limiter.record('a');
    limiter.clear('a');
    expect(limiter.retryAfter('a')).toBe(0);
  });
});

describe('password hashes', () => {
  test('verify only the password they were made from, and differ each time', async () => {
    const first = await hashPassword('café au lait');
    const second = await hashPassword('café au lait');
    expect(first).not.toBe(second);
    // The same password typed in another Unicode form still matches.
    expect(await verifyPassword('cafe\u0301 au lait', first)).toBe(true);
    expect(await verifyPassword('cafe au lait', first)).toBe(false);
    expect(await verifyPassword('café au lait', 'plain-text')).toBe(false);
  });
});
