/*
 * Lets members start group forests, join them and add trees to them, and lists the newest ones.
 * The list is open to everyone, while the three writing routes need a signed-in member. Listing
 * and creating both pass storage rows through shownForest, so a forest has the same shape in
 * either reply; joining and adding find it by the slug in the path.
 */
import { z } from 'zod';

import type {
  ForestJoinReply,
  GroupForestReply,
  GroupForestsReply,
  PoolTreeReply,
} from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { createGroupForest, joinGroupForest, poolTree, shownForest } from '../domain/group-forests';
import { memberOf, signedIn } from '../http/auth';
import type { Api } from '../http/schema';
import { trimmedText } from '../http/validate';
import { groupForestFiguresById, newestGroupForests } from '../storage/group-forests';
import { fieldText } from '../http/field-texts';

/**
 * The const assertion keeps the words as literal types, so z.enum yields their union and not plain
 * string. The same tuple fills the choices in the error text, so a kind added here is accepted and
 * named at once.
 */
export const FOREST_KINDS = [
  'family',
  'school',
  'corporate',
  'county',
  'community',
  'mini_forest',
  'agroforestry',
] as const;

const createSchema = z.object({
  name: trimmedText('Forest name', 1, 80),
  kind: z.enum(FOREST_KINDS, {
    error: fieldText('must_be_one_of', { label: 'kind', choices: FOREST_KINDS.join(', ') }),
  }),
});

/**
 * Numbers are turned into text, so poolTree receives one type: 7 and "7" are the same tree_id.
 */
const addTreeSchema = z.object({
  tree_id: z
    .union([z.string().trim().min(1).max(128), z.number()], {
      error: fieldText('must_be_tag_id', { label: 'tree_id' }),
    })
    .transform(String),
});

const slugParams = z.object({ slug: z.string() });

export function registerForestRoutes(api: Api, ctx: AppContext) {
  api.get('/api/forests', async (): Promise<GroupForestsReply> => {
    const rows = await newestGroupForests(ctx);
    return { success: true, forests: rows.map(shownForest) };
  });

  api.post(
    '/api/forests',
    { preValidation: signedIn(ctx), schema: { body: createSchema } },
    async (request, reply): Promise<GroupForestReply> => {
      // Creation gives back only an id, so the figures for the reply are read afterwards by that
      // id.
      const id = await createGroupForest(ctx, memberOf(request), request.body);
      reply.code(201);
      return { success: true, forest: shownForest(await groupForestFiguresById(ctx, id)) };
    },
  );

  api.post(
    '/api/forests/:slug/join',
    { preValidation: signedIn(ctx), schema: { params: slugParams } },
    async (request): Promise<ForestJoinReply> => ({
      success: true,
      joined: await joinGroupForest(ctx, memberOf(request), request.params.slug),
    }),
  );

  api.post(
    '/api/forests/:slug/add-tree',
    { preValidation: signedIn(ctx), schema: { params: slugParams, body: addTreeSchema } },
    async (request): Promise<PoolTreeReply> => {
      // The flag comes back as a value, not as an error: the reply is a success either way, and
      // the client tells the cases apart by already.
      const { already } = await poolTree(
        ctx,
        memberOf(request),
        request.params.slug,
        request.body.tree_id,
      );
      return { success: true, already };
    },
  );
}
