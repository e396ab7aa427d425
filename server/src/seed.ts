import type { Database } from './db';
import { countryAt } from './domain/countries';
import { PLACEHOLDER_IMAGE_PATH } from './domain/images';
import { slugify, treeBarkmarkId, uniqueSlug } from './domain/ids';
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
  db: Database,
  passwords: { staff: string; member: string },
  now = new Date(),
): Promise<SeedAccounts | null> {
  const exists = db
    .prepare('SELECT 1 FROM users WHERE username_key IN (?, ?)')
    .get(usernameKey(SEED_STAFF.email), usernameKey(SEED_MEMBER.email));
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
  const ctx = { db };
  const staffId = await createAccount(ctx, {
    email: staff.username,
    password: staff.password,
    name: SEED_STAFF.name,
    isStaff: true,
  });
  const memberId = await createAccount(ctx, {
    email: member.username,
    password: member.password,
    name: SEED_MEMBER.name,
  });
  const planterIds: number[] = [];
  for (const planter of SEED_PLANTERS) {
    planterIds.push(
      await createAccount(ctx, {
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

  db.transaction(() => {
    for (const forest of SEED_MANAGED_FORESTS) {
      const id = insertManagedForest(ctx, {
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
      db.prepare(
        'UPDATE managed_forests SET biodiversity_notes = ?, hectares_adopted = ? WHERE id = ?',
      ).run(forest.biodiversity_notes, forest.hectares_adopted, id);
      const point = db.prepare(
        'INSERT INTO monitoring_points (forest_id, label, latitude, longitude, health_status) VALUES (?, ?, ?, ?, ?)',
      );
      for (const [label, lat, lng, health] of forest.points) point.run(id, label, lat, lng, health);
    }

    const insertTree = db.prepare(
      `INSERT INTO trees (tag_id, planter_id, barkmark_id, species, latitude, longitude, country,
                          planted_by, height_cm, health_status, image_url, notes, latest_notes,
                          planted_at, tree_count, tier, forest_name, status, reviewed_by,
                          reviewed_at, received_at)
       VALUES (@tag_id, @planter_id, @barkmark_id, @species, @latitude, @longitude, @country,
               @planted_by, @height_cm, @health_status, @image_url, @notes, @notes, @planted_at,
               @tree_count, @tier, @forest_name, @status, @reviewed_by, @reviewed_at, @planted_at)`,
    );
    const seqOf = new Map<string, number>();
    for (const tree of SEED_TREES) {
      const planterId = who(tree.planter);
      const plantedAt = ago(tree.days_ago);
      const country = countryAt(tree.latitude, tree.longitude);
      const result = insertTree.run({
        tag_id: tree.id,
        planter_id: planterId,
        barkmark_id: `unassigned:${tree.id}`,
        species: tree.species,
        latitude: tree.latitude,
        longitude: tree.longitude,
        country,
        planted_by: names.get(planterId),
        height_cm: tree.height_cm,
        health_status: tree.health_status,
        image_url: PLACEHOLDER_IMAGE_PATH,
        notes: tree.notes,
        planted_at: plantedAt,
        tree_count: tree.tree_count ?? 1,
        tier: tree.tier ?? '',
        forest_name: tree.forest_name ?? '',
        status: tree.status,
        reviewed_by: tree.status === 'approved' ? staffId : null,
        reviewed_at: tree.status === 'approved' ? ago(tree.days_ago - 1) : null,
      });
      const seq = Number(result.lastInsertRowid);
      seqOf.set(tree.id, seq);
      db.prepare('UPDATE trees SET barkmark_id = ? WHERE seq = ?').run(
        treeBarkmarkId(country, plantedAt, seq),
        seq,
      );
    }

    for (const update of SEED_UPDATES) {
      const loggedAt = ago(update.days_ago);
      const seq = seqOf.get(update.tree) as number;
      db.prepare(
        `INSERT INTO tree_updates (tree_seq, user_id, height_cm, health_status, notes, logged_at,
                                   received_at, ordered_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        seq,
        who(update.planter),
        update.height_cm,
        update.health_status,
        update.notes,
        loggedAt,
        loggedAt,
        loggedAt,
      );
      db.prepare(
        'UPDATE trees SET last_logged_at = ?, last_ordered_at = ?, latest_notes = ? WHERE seq = ?',
      ).run(loggedAt, loggedAt, update.notes, seq);
    }

    const taken = db.prepare('SELECT 1 FROM group_forests WHERE slug = ?');
    for (const forest of SEED_GROUP_FORESTS) {
      const slug = uniqueSlug(slugify(forest.name, 'forest'), (s) => !!taken.get(s));
      const created = ago(30);
      const result = db
        .prepare(
          'INSERT INTO group_forests (slug, name, kind, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(slug, forest.name, forest.kind, who(forest.members[0]), created);
      const forestId = Number(result.lastInsertRowid);
      for (const memberRef of forest.members) {
        db.prepare(
          'INSERT INTO group_forest_members (forest_id, user_id, joined_at) VALUES (?, ?, ?)',
        ).run(forestId, who(memberRef), created);
      }
      for (const tag of forest.trees) {
        const seq = seqOf.get(tag) as number;
        const owner = SEED_TREES.find((tree) => tree.id === tag)?.planter ?? 'member';
        db.prepare(
          'INSERT OR IGNORE INTO group_forest_members (forest_id, user_id, joined_at) VALUES (?, ?, ?)',
        ).run(forestId, who(owner), created);
        db.prepare(
          'INSERT INTO group_forest_trees (tree_seq, forest_id, added_by, added_at) VALUES (?, ?, ?, ?)',
        ).run(seq, forestId, who(owner), created);
      }
    }
  })();

  return { staff, member };
}
