import { alpha3 } from './countries';
import { randomCode } from '../security/tokens';

/** A tree's public identifier, e.g. AB-KEN-2026-000128: country, planting year, registry number. */
export function treeBarkmarkId(country: string | null, plantedAt: string, seq: number): string {
  return `AB-${alpha3(country)}-${plantedAt.slice(0, 4)}-${String(seq).padStart(6, '0')}`;
}

/** A managed forest's identifier, e.g. FB-KEN-2026-0007. */
export function forestBarkmarkId(country: string, createdAt: string, id: number): string {
  return `FB-${alpha3(country)}-${createdAt.slice(0, 4)}-${String(id).padStart(4, '0')}`;
}

/** A certificate number that cannot be guessed from its neighbours. */
export function certificateId(prefix: 'FC' | 'TC'): string {
  return `${prefix}-${new Date().getUTCFullYear()}-${randomCode(10)}`;
}

/** A path-safe slug from a name: lower-case ASCII letters, digits and single hyphens. */
export function slugify(name: string, fallback: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/g, '');
  return slug || fallback;
}

/** The first of slug, slug-2, slug-3… that is not taken. */
export function firstFreeSlug(base: string, taken: ReadonlySet<string>): string {
  if (!taken.has(base)) return base;
  for (let n = 2; ; n += 1) {
    if (!taken.has(`${base}-${n}`)) return `${base}-${n}`;
  }
}
