import { inTransaction, type Store } from './db';
import { countryAt } from './domain/countries';
import { PLACEHOLDER_IMAGE_PATH } from './domain/images';
import { slugCandidate, slugify, treeBarkmarkId } from './domain/ids';
import { createAccount, usernameKey } from './routes/auth';
import { insertManagedForest } from './routes/managed-forests';
import {
  SEED_GROUP_FORESTS,
  SEED_MANAGED_FORESTS,
  SEED_MEMBER,
  SEED_PLANTERS,
  SEED_STAFF,
  SEED_TREES,
  SEED_UPDATES,
} from './seed-data';
import { generatePassword } from './security/tokens';

export type SeedAccount = { username: string; password: string; generated: boolean };
export type SeedAccounts = { staff: SeedAccount; member: SeedAccount };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Fills a fresh registry with demo content. Passwords come from the given settings or are
 * generated; they are never built in. Gives null when the demo accounts already exist (the
 * registry was seeded before), and then changes nothing.
 */
export async function seedDemoData(
  store: Store,
  passwords: { staff: string; member: string },
  now = new Date(),
): Promise<SeedAccounts | null> {
  const exists = await store.db
    .selectFrom('users')
    .select('id')
    .where('username_key', 'in', [usernameKey(SEED_STAFF.email), usernameKey(SEED_MEMBER.email)])
    .executeTakeFirst();
  if (exists) return null;

  const staff: SeedAccount = {
    username: SEED_STAFF.email,
    password: passwords.staff || generatePassword(),
    generated: !passwords.staff,
  };
  const member: SeedAccount = {
    username: SEED_MEMBER.email,
    password: passwords.member || generatePassword(),
    generated: !passwords.member,
  };
  const staffId = await createAccount(store, {
    email: staff.username,
    password: staff.password,
    name: SEED_STAFF.name,
    isStaff: true,
  });
  const memberId = await createAccount(store, {
    email: member.username,
    password: member.password,
    name: SEED_MEMBER.name,
  });
  const planterIds: number[] = [];
  for (const planter of SEED_PLANTERS) {
    planterIds.push(
      await createAccount(store, {
        email: planter.email,
        password: generatePassword(),
        name: planter.name,
      }),
    );
  }
  const names = new Map<number, string>([
    [staffId, SEED_STAFF.name],
    [memberId, SEED_MEMBER.name],
    ...SEED_PLANTERS.map((p, i) => [planterIds[i], p.name] as [number, string]),
  ]);
  const who = (planter: 'member' | 'staff' | number) =>
    planter === 'member' ? memberId : planter === 'staff' ? staffId : planterIds[planter];
  const ago = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();

  await inTransaction(store, async (tx) => {
    const { db } = tx;
    for (const forest of SEED_MANAGED_FORESTS) {
      const id = await insertManagedForest(tx, {
        name: forest.name,
        country: forest.country,
        forest_type: forest.forest_type,
        conservation_status: forest.conservation_status,
        category: null,
        area_hectares: forest.area_hectares,
        trees_estimate: forest.trees_estimate,
        centroid_lat: forest.centroid[0],
        centroid_lng: forest.centroid[1],
        description: forest.description,
        review_status: 'approved',
        source: 'staff',
        owner_id: staffId,
        declared_tree_count: null,
        payment_method: null,
        payment_ref: null,
        fee_amount: null,
        fee_currency: null,
      });
      await db
        .updateTable('managed_forests')
        .set({
          biodiversity_notes: forest.biodiversity_notes,
          hectares_adopted: forest.hectares_adopted,
        })
        .where('id', '=', id)
        .execute();
      for (const [label, latitude, longitude, health_status] of forest.points) {
        await db
          .insertInto('monitoring_points')
          .values({ forest_id: id, label, latitude, longitude, health_status })
          .execute();
      }
    }

    const seqOf = new Map<string, number>();
    for (const tree of SEED_TREES) {
      const planterId = who(tree.planter);
      const plantedAt = ago(tree.days_ago);
      const country = countryAt(tree.latitude, tree.longitude);
      const { seq } = await db
        .insertInto('trees')
        .values({
          tag_id: tree.id,
          planter_id: planterId,
          barkmark_id: `unassigned:${tree.id}`,
          species: tree.species,
          latitude: tree.latitude,
          longitude: tree.longitude,
          country,
          planted_by: names.get(planterId) ?? '',
          height_cm: tree.height_cm,
          health_status: tree.health_status,
          image_url: PLACEHOLDER_IMAGE_PATH,
          notes: tree.notes,
          latest_notes: tree.notes,
          planted_at: plantedAt,
          tree_count: tree.tree_count ?? 1,
          tier: tree.tier ?? '',
          forest_name: tree.forest_name ?? '',
          status: tree.status,
          reviewed_by: tree.status === 'approved' ? staffId : null,
          reviewed_at: tree.status === 'approved' ? ago(tree.days_ago - 1) : null,
          received_at: plantedAt,
        })
        .returning('seq')
        .executeTakeFirstOrThrow();
      seqOf.set(tree.id, seq);
      await db
        .updateTable('trees')
        .set({ barkmark_id: treeBarkmarkId(country, plantedAt, seq) })
        .where('seq', '=', seq)
        .execute();
    }

    for (const update of SEED_UPDATES) {
      const loggedAt = ago(update.days_ago);
      const seq = seqOf.get(update.tree) as number;
      await db
        .insertInto('tree_updates')
        .values({
          tree_seq: seq,
          user_id: who(update.planter),
          height_cm: update.height_cm,
          health_status: update.health_status,
          notes: update.notes,
          logged_at: loggedAt,
          received_at: loggedAt,
          ordered_at: loggedAt,
        })
        .execute();
      await db
        .updateTable('trees')
        .set({ last_logged_at: loggedAt, last_ordered_at: loggedAt, latest_notes: update.notes })
        .where('seq', '=', seq)
        .execute();
    }

    for (const forest of SEED_GROUP_FORESTS) {
      const base = slugify(forest.name, 'forest');
      const created = ago(30);
      let forestId: number | undefined;
      for (let n = 1; forestId === undefined; n += 1) {
        forestId = (
          await db
            .insertInto('group_forests')
            .values({
              slug: slugCandidate(base, n),
              name: forest.name,
              kind: forest.kind,
              created_by: who(forest.members[0]),
              created_at: created,
            })
            .onConflict((conflict) => conflict.column('slug').doNothing())
            .returning('id')
            .executeTakeFirst()
        )?.id;
      }
      const joinForest = (userId: number) =>
        db
          .insertInto('group_forest_members')
          .values({ forest_id: forestId as number, user_id: userId, joined_at: created })
          .onConflict((conflict) => conflict.doNothing())
          .execute();
      for (const memberRef of forest.members) await joinForest(who(memberRef));
      for (const tag of forest.trees) {
        const owner = SEED_TREES.find((tree) => tree.id === tag)?.planter ?? 'member';
        await joinForest(who(owner));
        await db
          .insertInto('group_forest_trees')
          .values({
            tree_seq: seqOf.get(tag) as number,
            forest_id: forestId,
            added_by: who(owner),
            added_at: created,
          })
          .execute();
      }
    }
  });

  return { staff, member };
}
