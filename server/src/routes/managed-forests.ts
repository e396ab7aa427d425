/*
 * Publishes managed forests and takes in new ones by two routes: staff register a forest directly,
 * and a signed-in member submits one with details of a fee. A further route takes sponsorships of
 * a section and asks for no sign-in. The schemas even out what forms send, turning numeric text
 * into numbers and null sizes into 0, before the domain functions see it. Both registering routes
 * get an id back and use it to read the forest again for the reply.
 */
import { z } from 'zod';

import type {
  ManagedForestDetailReply,
  ManagedForestReply,
  ManagedForestsReply,
  OwnerForestReply,
  SponsorshipReply,
} from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { NotFound } from '../domain/errors';
import {
  adoptSection,
  MIN_ADOPTION_HECTARES,
  OWNER_CATEGORIES,
  registerStaffForest,
  submitOwnerForest,
} from '../domain/managed-forests';
import { memberOf, signedIn, staffOnly } from '../http/auth';
import type { Api } from '../http/schema';
import { numberOrNumericText, rawText, trimmedText } from '../http/validate';
import {
  approvedManagedForestBySlug,
  approvedManagedForests,
  listedManagedForest,
  monitoringPointsOf,
  registeredForestSummary,
} from '../storage/managed-forests';
import { fieldText } from '../http/field-texts';
import { sayTo } from '../http/messages/say';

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

const MAX_HECTARES = 10_000_000;

/**
 * Builds the check for a size from 0 to 10,000,000 hectares, both included; the label names the
 * field in its errors. The pipe puts the range test after the conversion, so the text "2.5" is
 * compared as the number 2.5.
 */
const hectares = (label: string) =>
  numberOrNumericText(label).pipe(
    z
      .number()
      .min(0, { error: fieldText('cannot_be_negative', { label }) })
      .max(MAX_HECTARES, { error: fieldText('number_too_large', { label }) }),
  );

/** A coordinate; the staff form sends 0 (or nothing) when no position was captured. */
const coordinate = (label: string, limit: number) =>
  z
    .number({ error: fieldText('must_be_number', { label }) })
    .min(-limit, { error: fieldText('out_of_range', { label }) })
    .max(limit, { error: fieldText('out_of_range', { label }) });

/**
 * The country is trimmed and upper-cased before the pattern sees it, so " ke " becomes "KE". The
 * pattern checks form only: "ZZ" passes as well. A null area or coordinate becomes 0, which means
 * that after parsing a position of 0, 0 also stands for "not captured".
 */
const staffSchema = z.object({
  name: trimmedText('Forest name', 1, 120),
  country: z
    .string({ error: fieldText('must_be_text', { label: 'country' }) })
    .trim()
    .toUpperCase()
    .regex(/^[A-Z]{2}$/, { error: fieldText('must_be_country_code', { label: 'country' }) }),
  forest_type: z.enum(FOREST_TYPES, {
    error: fieldText('must_be_one_of', { label: 'forest_type', choices: FOREST_TYPES.join(', ') }),
  }),
  conservation_status: z.enum(CONSERVATION_STATUSES, {
    error: fieldText('must_be_one_of', {
      label: 'conservation_status',
      choices: CONSERVATION_STATUSES.join(', '),
    }),
  }),
  area_hectares: z.union([z.null(), hectares('area_hectares')]).transform((v) => v ?? 0),
  centroid_lat: z.union([z.null(), coordinate('centroid_lat', 90)]).transform((v) => v ?? 0),
  centroid_lng: z.union([z.null(), coordinate('centroid_lng', 180)]).transform((v) => v ?? 0),
});

/**
 * Here a position that was not captured stays null, unlike in the staff schema. For the tree count
 * the order matters: null becomes 0 first, and only then do the whole-number and range checks run,
 * so null passes as 0, "250" passes as 250 and 2.5 is refused. fee_amount has to be a number but
 * gets no range here; it reaches submitOwnerForest as sent, together with the settings.
 */
const ownerSchema = z.object({
  name: trimmedText('Forest name', 1, 120),
  category: z.enum(OWNER_CATEGORIES, {
    error: fieldText('must_be_one_of', { label: 'category', choices: OWNER_CATEGORIES.join(', ') }),
  }),
  centroid_lat: coordinate('centroid_lat', 90).nullable(),
  centroid_lng: coordinate('centroid_lng', 180).nullable(),
  declared_tree_count: z
    .union([z.null(), numberOrNumericText('declared_tree_count')])
    .transform((v) => v ?? 0)
    .pipe(
      z
        .number()
        .int({ error: fieldText('must_be_whole_number', { label: 'declared_tree_count' }) })
        .min(0, { error: fieldText('cannot_be_negative', { label: 'declared_tree_count' }) })
        .max(100_000_000, {
          error: fieldText('number_too_large', { label: 'declared_tree_count' }),
        }),
    ),
  area_hectares: z.union([z.null(), hectares('area_hectares')]).transform((v) => v ?? 0),
  description: trimmedText('description', 0, 2000),
  payment_method: z.enum(['bank', 'test'], {
    error: fieldText('must_be_either', { label: 'payment_method', first: 'bank', second: 'test' }),
  }),
  payment_ref: trimmedText('payment_ref', 0, 64).optional(),
  fee_amount: z.number({ error: fieldText('must_be_number', { label: 'fee_amount' }) }),
  fee_currency: trimmedText('fee_currency', 1, 8),
});

/**
 * Zero and "too small" are separate checks so that each has its own message. Zod goes on to the
 * second refinement after the first fails, so with a positive minimum an area of 0 raises both
 * issues, the above-zero one first.
 */
const sponsorSchema = z.object({
  supporter_name: trimmedText('supporter_name', 0, 120),
  area_hectares: hectares('area_hectares')
    .refine((value) => value > 0, {
      error: fieldText('section_above_zero'),
    })
    .refine((value) => value >= MIN_ADOPTION_HECTARES, {
      error: fieldText('smallest_section', { hectares: MIN_ADOPTION_HECTARES }),
    }),
  message: rawText('message', 1000),
});

const slugParams = z.object({ slug: z.string() });

export function registerManagedForestRoutes(api: Api, ctx: AppContext) {
  const { settings } = ctx;

  api.get('/api/managed-forests', async (): Promise<ManagedForestsReply> => ({
    success: true,
    forests: await approvedManagedForests(ctx),
  }));

  api.get(
    '/api/managed-forests/:slug',
    { schema: { params: slugParams } },
    async (request): Promise<ManagedForestDetailReply> => {
      // A slug that finds no forest ends here as NotFound, before the monitoring points are
      // queried.
      const forest = await approvedManagedForestBySlug(ctx, request.params.slug);
      if (!forest) throw new NotFound(['forest_not_found']);
      // The id is needed to read the monitoring points but is kept out of the reply. Everything
      // else in the row is spread into it, so a column added to the storage query would be
      // published without a change here.
      const { id, ...shown } = forest;
      return {
        success: true,
        forest: { ...shown, monitoring_points: await monitoringPointsOf(ctx, id) },
      };
    },
  );

  api.post(
    '/api/managed-forests',
    {
      preValidation: staffOnly(ctx, ['staff_only_forests']),
      schema: { body: staffSchema },
    },
    async (request, reply): Promise<ManagedForestReply> => {
      // The forest must be registered before the reply can be built, since listedManagedForest
      // looks it up by this id. If registering throws, the 201 is never set.
      const id = await registerStaffForest(ctx, memberOf(request), request.body);
      reply.code(201);
      return { success: true, forest: await listedManagedForest(ctx, id) };
    },
  );

  api.post(
    '/api/managed-forests/register',
    { preValidation: signedIn(ctx), schema: { body: ownerSchema } },
    async (request, reply): Promise<OwnerForestReply> => {
      // The settings go in beside the body, so the domain function has the server's values as well
      // as the fee the client states.
      const id = await submitOwnerForest(ctx, settings, memberOf(request), request.body);
      reply.code(201);
      return {
        success: true,
        message: sayTo(request, reply, ['forest_submitted']),
        forest: await registeredForestSummary(ctx, id),
      };
    },
  );

  api.post(
    '/api/managed-forests/:slug/sponsor',
    { schema: { params: slugParams, body: sponsorSchema } },
    async (request, reply): Promise<SponsorshipReply> => {
      // No member is passed on: the sponsor is known only by the supporter_name in the body.
      const sponsorship = await adoptSection(ctx, request.params.slug, request.body);
      reply.code(201);
      return { success: true, sponsorship };
    },
  );
}
