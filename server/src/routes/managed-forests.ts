import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';

import type { AppContext } from '../context';
import { inTransaction, type Queries, type Store } from '../db';
import { CARBON_TONNES_PER_HECTARE, TREES_PER_HECTARE } from '../domain/carbon';
import { countryAt } from '../domain/countries';
import { certificateId, forestBarkmarkId, slugCandidate, slugify } from '../domain/ids';
import { requireUser } from '../http/auth';
import { Conflict, InvalidInput, NotAllowed, NotFound } from '../domain/errors';
import { numberOrNumericText, parseBody, rawText, trimmedText } from '../http/validate';
import { spendReference } from '../payments/references';

export const FOREST_TYPES = [
  'indigenous',
  'mixed',
  'bamboo',
  'mangrove',
  'montane',
  'plantation',
] as const;
export const CONSERVATION_STATUSES = [
  'protected',
  'community',
  'threatened',
  'restoration',
] as const;
export const OWNER_CATEGORIES = ['mini_forest', 'agroforest', 'planted'] as const;

const OWNER_FOREST_TYPE: Record<(typeof OWNER_CATEGORIES)[number], string> = {
  mini_forest: 'mini forest',
  agroforest: 'agroforest',
  planted: 'planted',
};

const MAX_HECTARES = 10_000_000;

const hectares = (label: string) =>
  numberOrNumericText(label).pipe(
    z
      .number()
      .min(0, { error: `${label} cannot be negative.` })
      .max(MAX_HECTARES, { error: `${label} is too large.` }),
  );

/** A coordinate; the staff form sends 0 (or nothing) when no position was captured. */
const coordinate = (label: string, limit: number) =>
  z
    .number({ error: `${label} must be a number.` })
    .min(-limit, { error: `${label} is out of range.` })
    .max(limit, { error: `${label} is out of range.` });

const staffSchema = z.object({
  name: trimmedText('Forest name', 1, 120),
  country: z
    .string({ error: 'country must be text.' })
    .trim()
    .toUpperCase()
    .regex(/^[A-Z]{2}$/, { error: 'country must be a two-letter country code.' }),
  forest_type: z.enum(FOREST_TYPES, {
    error: `forest_type must be one of ${FOREST_TYPES.join(', ')}.`,
  }),
  conservation_status: z.enum(CONSERVATION_STATUSES, {
    error: `conservation_status must be one of ${CONSERVATION_STATUSES.join(', ')}.`,
  }),
  area_hectares: z.union([z.null(), hectares('area_hectares')]).transform((v) => v ?? 0),
  centroid_lat: z.union([z.null(), coordinate('centroid_lat', 90)]).transform((v) => v ?? 0),
  centroid_lng: z.union([z.null(), coordinate('centroid_lng', 180)]).transform((v) => v ?? 0),
});

const ownerSchema = z.object({
  name: trimmedText('Forest name', 1, 120),
  category: z.enum(OWNER_CATEGORIES, {
    error: `category must be one of ${OWNER_CATEGORIES.join(', ')}.`,
  }),
  centroid_lat: coordinate('centroid_lat', 90).nullable(),
  centroid_lng: coordinate('centroid_lng', 180).nullable(),
  declared_tree_count: z
    .union([z.null(), numberOrNumericText('declared_tree_count')])
    .transform((v) => v ?? 0)
    .pipe(
      z
        .number()
        .int({ error: 'declared_tree_count must be a whole number.' })
        .min(0, { error: 'declared_tree_count cannot be negative.' })
        .max(100_000_000, { error: 'declared_tree_count is too large.' }),
    ),
  area_hectares: z.union([z.null(), hectares('area_hectares')]).transform((v) => v ?? 0),
  description: trimmedText('description', 0, 2000),
  payment_method: z.enum(['bank', 'test'], { error: 'payment_method must be bank or test.' }),
  payment_ref: trimmedText('payment_ref', 0, 64).optional(),
  fee_amount: z.number({ error: 'fee_amount must be a number.' }),
  fee_currency: trimmedText('fee_currency', 1, 8),
});

// The smallest section a certificate is issued for: a hundredth of a hectare (100 m², about a
// plot of ten by ten metres), the smallest area the forest figures show.
export const MIN_ADOPTION_HECTARES = 0.01;

const sponsorSchema = z.object({
  supporter_name: trimmedText('supporter_name', 0, 120),
  area_hectares: hectares('area_hectares')
    .refine((value) => value > 0, {
      error: 'Enter a section size greater than zero (hectares).',
    })
    .refine((value) => value >= MIN_ADOPTION_HECTARES, {
      error: `The smallest section to adopt is ${MIN_ADOPTION_HECTARES} ha.`,
    }),
  message: rawText('message', 1000),
});

type Params = { slug: string };

/** A managed forest as the registry lists it. */
function listedForests(db: Queries) {
  return db
    .selectFrom('managed_forests as f')
    .select((eb) => [
      'f.slug',
      'f.forest_barkmark_id',
      'f.name',
      'f.country',
      'f.conservation_status',
      'f.forest_type',
      'f.area_hectares',
      'f.trees_estimate',
      'f.carbon_stock_estimate',
      'f.hectares_adopted',
      'f.centroid_lat',
      'f.centroid_lng',
      eb
        .selectFrom('monitoring_points as p')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('p.forest_id', '=', 'f.id')
        .$asScalar()
        .$notNull()
        .as('monitoring_count'),
    ]);
}

type NewForest = {
  name: string;
  country: string;
  forest_type: string;
  conservation_status: string;
  category: string | null;
  area_hectares: number;
  trees_estimate: number;
  centroid_lat: number;
  centroid_lng: number;
  description: string;
  review_status: 'approved' | 'pending';
  source: 'staff' | 'owner';
  owner_id: number | null;
  declared_tree_count: number | null;
  payment_method: string | null;
  payment_ref: string | null;
  fee_amount: number | null;
  fee_currency: string | null;
};

/**
 * Stores a managed forest with a unique slug and its Forest Barkmark id; gives its row id. Run it
 * inside a transaction when more must be written with it.
 */
export async function insertManagedForest(store: Store, forest: NewForest): Promise<number> {
  const base = slugify(forest.name, 'forest');
  const createdAt = new Date().toISOString();
  return inTransaction(store, async (tx) => {
    // The slug's unique key decides between forests of one name registered at once.
    for (let n = 1; ; n += 1) {
      const slug = slugCandidate(base, n);
      const created = await tx.db
        .insertInto('managed_forests')
        .values({
          ...forest,
          slug,
          forest_barkmark_id: `unassigned:${randomUUID()}`,
          carbon_stock_estimate: Math.round(forest.area_hectares * CARBON_TONNES_PER_HECTARE),
          created_at: createdAt,
        })
        .onConflict((conflict) => conflict.column('slug').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!created) continue;
      await tx.db
        .updateTable('managed_forests')
        .set({ forest_barkmark_id: forestBarkmarkId(forest.country, createdAt, created.id) })
        .where('id', '=', created.id)
        .execute();
      return created.id;
    }
  });
}

export function registerManagedForestRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;
  const listRow = (id: number) =>
    listedForests(db).where('f.id', '=', id).executeTakeFirstOrThrow();

  app.get('/api/managed-forests', async () => {
    const forests = await listedForests(db)
      .where('f.review_status', '=', 'approved')
      // Names sort without regard to letter case, as a reader expects.
      .orderBy(sql`lower(f.name)`)
      .orderBy('f.id')
      .execute();
    return { success: true, forests };
  });

  app.get<{ Params: Params }>('/api/managed-forests/:slug', async (request) => {
    const forest = await listedForests(db)
      .select(['f.id', 'f.description', 'f.biodiversity_notes'])
      .where('f.slug', '=', request.params.slug)
      .where('f.review_status', '=', 'approved')
      .executeTakeFirst();
    if (!forest) throw new NotFound('Forest not found.');
    const { id, ...shown } = forest;
    const monitoring_points = await db
      .selectFrom('monitoring_points')
      .select(['id', 'label', 'latitude', 'longitude', 'health_status'])
      .where('forest_id', '=', id)
      .orderBy('id')
      .execute();
    return { success: true, forest: { ...shown, monitoring_points } };
  });

  app.post('/api/managed-forests', async (request, reply) => {
    const user = await requireUser(ctx, request);
    if (!user.is_staff) {
      throw new NotAllowed(
        'Only staff members register forests directly. Owners can submit theirs for review.',
      );
    }
    const body = parseBody(staffSchema, request.body);
    const id = await insertManagedForest(ctx, {
      ...body,
      category: null,
      trees_estimate: Math.round(body.area_hectares * TREES_PER_HECTARE),
      description: '',
      review_status: 'approved',
      source: 'staff',
      owner_id: null,
      declared_tree_count: null,
      payment_method: null,
      payment_ref: null,
      fee_amount: null,
      fee_currency: null,
    });
    return reply.code(201).send({ success: true, forest: await listRow(id) });
  });

  app.post('/api/managed-forests/register', async (request, reply) => {
    const owner = await requireUser(ctx, request);
    const body = parseBody(ownerSchema, request.body);
    const { centroid_lat: latitude, centroid_lng: longitude } = body;
    if (latitude === null || longitude === null) {
      throw new InvalidInput('Geo-tag the forest first: its position is required.');
    }
    const fee = settings.ownerForestFee;
    if (body.fee_amount !== fee.amount || body.fee_currency.toUpperCase() !== fee.currency) {
      throw new InvalidInput(`The Forest Barkmark fee is ${fee.currency} ${fee.amount}.`);
    }
    if (body.payment_method === 'test' && !settings.testMode) {
      throw new NotAllowed('Test payments are turned off on this server.');
    }
    if (body.payment_method === 'bank' && !body.payment_ref) {
      throw new InvalidInput('Enter your bank transfer reference for the barkmark fee.');
    }
    // The forest and the spending of its fee reference are one write: a reference already spent
    // refuses the submission and leaves nothing behind.
    const id = await inTransaction(ctx, async (tx) => {
      const forestId = await insertManagedForest(tx, {
        name: body.name,
        country: countryAt(latitude, longitude) ?? '',
        forest_type: OWNER_FOREST_TYPE[body.category],
        conservation_status: 'restoration',
        category: body.category,
        area_hectares: body.area_hectares,
        trees_estimate: body.declared_tree_count,
        centroid_lat: latitude,
        centroid_lng: longitude,
        description: body.description,
        review_status: 'pending',
        source: 'owner',
        owner_id: owner.id,
        declared_tree_count: body.declared_tree_count,
        payment_method: body.payment_method,
        payment_ref: body.payment_method === 'bank' ? (body.payment_ref ?? null) : null,
        fee_amount: body.fee_amount,
        fee_currency: fee.currency,
      });
      if (body.payment_method === 'bank' && body.payment_ref) {
        await spendReference(tx, 'bank', body.payment_ref, `forest:${forestId}`);
      }
      return forestId;
    });
    const forest = await db
      .selectFrom('managed_forests')
      .select(['slug', 'forest_barkmark_id', 'name', 'country', 'category', 'review_status'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return reply.code(201).send({
      success: true,
      message:
        'Thank you! Your forest is in the review queue. Its Forest Barkmark goes live on the registry and the map once our team has verified it.',
      forest,
    });
  });

  app.post<{ Params: Params }>('/api/managed-forests/:slug/sponsor', async (request, reply) => {
    const forest = await db
      .selectFrom('managed_forests')
      .select(['id', 'slug', 'name', 'forest_barkmark_id', 'area_hectares', 'hectares_adopted'])
      .where('slug', '=', request.params.slug)
      .where('review_status', '=', 'approved')
      .executeTakeFirst();
    if (!forest) throw new NotFound('Forest not found.');
    const body = parseBody(sponsorSchema, request.body);
    if (!(forest.area_hectares > 0)) {
      throw new Conflict(
        'This forest has no recorded area yet, so no section of it can be adopted.',
      );
    }
    const open = Math.max(0, forest.area_hectares - forest.hectares_adopted);
    const tooLarge = () =>
      new InvalidInput(
        open > 0
          ? `Only ${Math.floor(open * 100) / 100} ha of this forest are still open for adoption.`
          : 'Every hectare of this forest has already been adopted.',
      );
    if (body.area_hectares > open + 1e-9) throw tooLarge();
    const sponsorship = {
      certificate_id: certificateId('FC'),
      forest_slug: forest.slug,
      forest_name: forest.name,
      forest_barkmark_id: forest.forest_barkmark_id,
      supporter_name: body.supporter_name,
      area_hectares: body.area_hectares,
      message: body.message,
      created_at: new Date().toISOString(),
    };
    await inTransaction(ctx, async (tx) => {
      // The open area is checked again by the write itself, so adoptions that race (through any
      // service process) cannot together adopt more than the forest has.
      const added = await tx.db
        .updateTable('managed_forests')
        .set({
          hectares_adopted: sql`ROUND(CAST(hectares_adopted + ${body.area_hectares} AS NUMERIC), 4)`,
        })
        .where('id', '=', forest.id)
        .where(sql<boolean>`hectares_adopted + ${body.area_hectares} <= area_hectares + 1e-9`)
        .returning('id')
        .executeTakeFirst();
      if (!added) throw tooLarge();
      await tx.db
        .insertInto('sponsorships')
        .values({
          forest_id: forest.id,
          certificate_id: sponsorship.certificate_id,
          supporter_name: body.supporter_name,
          area_hectares: body.area_hectares,
          message: body.message,
          created_at: sponsorship.created_at,
        })
        .execute();
    });
    return reply.code(201).send({ success: true, sponsorship });
  });
}
