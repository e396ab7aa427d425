/*
 * Writes the demo accounts, managed forests, trees, growth updates and group forests into an
 * unseeded registry and hands back the sign-in details of the staff and member accounts. The order
 * matters: accounts come first because everything else refers to their ids, and trees come before
 * updates and group forests, which look up each tree's seq by its tag. All writes go through the
 * one transaction handle, and all times are counted back from a single moment.
 */
import { inTransaction, type Store } from './db';
import { createAccount, emailKey } from './domain/accounts';
import { countryAt } from './domain/countries';
import { createGroupForest } from './domain/group-forests';
import { treeBarkmarkId } from './domain/ids';
import { PLACEHOLDER_IMAGE_PATH } from './domain/images';
import { insertManagedForest } from './domain/managed-forests';
import { captureFingerprint } from './domain/tree-updates';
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
import { anyAccountWithKey } from './storage/accounts';
import { insertMembership, insertPooledTree } from './storage/group-forests';
import { takeSeedLock } from './storage/locks';
import { insertMonitoringPoint, setForestDemoFigures } from './storage/managed-forests';
import { applyToTree, insertUpdate } from './storage/tree-updates';
import { insertTree, setBarkmark } from './storage/trees';

/**
 * Holds the password in readable form so the caller can show it; generated tells whether it was
 * made here or came from the settings.
 */
export type SeedAccount = { username: string; password: string; generated: boolean };
/**
 * The further planters are missing on purpose of the type: their generated passwords are never
 * returned, so nobody is told how to sign in as them.
 */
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
  // One transaction under a lock: processes started together find the demo accounts either
  // missing (and seed) or there (and change nothing), never half made.
  return inTransaction(store, async (tx) => {
    // Taken before the check below. The other way round, two processes could both find no accounts
    // and both go on to seed.
    await takeSeedLock(tx);
    // One of the two accounts is enough to count as seeded. The addresses go through emailKey
    // because the lookup is by key, not by the address as written.
    if (await anyAccountWithKey(tx, [emailKey(SEED_STAFF.email), emailKey(SEED_MEMBER.email)])) {
      return null;
    }
    // An empty password counts as not configured, which is why this uses || and not ??. Each
    // account is decided on its own, so one may be generated while the other is configured.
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
    await fill(tx, { staff, member }, now);
    return { staff, member };
  });
}

async function fill(tx: Store, accounts: SeedAccounts, now: Date): Promise<void> {
  // This id also serves as owner of the managed forests and reviewer of the approved trees.
  const staffId = await createAccount(tx, {
    email: accounts.staff.username,
    password: accounts.staff.password,
    name: SEED_STAFF.name,
    isStaff: true,
  });
  const memberId = await createAccount(tx, {
    email: accounts.member.username,
    password: accounts.member.password,
    name: SEED_MEMBER.name,
  });
  // Position i holds the id of SEED_PLANTERS[i]. The accounts are created one after the other to
  // keep that order, which both names and who depend on.
  const planterIds: number[] = [];
  for (const planter of SEED_PLANTERS) {
    planterIds.push(
      await createAccount(tx, {
        email: planter.email,
        password: generatePassword(),
        name: planter.name,
      }),
    );
  }
  // Gives each tree its planted_by text from the planter's account id.
  const names = new Map<number, string>([
    [staffId, SEED_STAFF.name],
    [memberId, SEED_MEMBER.name],
    ...SEED_PLANTERS.map((p, i) => [planterIds[i], p.name] as [number, string]),
  ]);
  // Turns a reference from the seed data into an account id: 1 gives the second of the further
  // planters.
  const who = (planter: 'member' | 'staff' | number) =>
    planter === 'member' ? memberId : planter === 'staff' ? staffId : planterIds[planter];
  const ago = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();

  for (const forest of SEED_MANAGED_FORESTS) {
    // The declared count, payment and fee fields stay null, since these forests are entered by
    // staff.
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
    // A hectare is 10,000 square metres; rounding keeps the stored figure whole when the product
    // has a fraction.
    await setForestDemoFigures(tx, id, {
      biodiversity_notes: forest.biodiversity_notes,
      adopted_m2: Math.round(forest.hectares_adopted * 10_000),
    });
    for (const [label, latitude, longitude, health_status] of forest.points) {
      await insertMonitoringPoint(tx, { forest_id: id, label, latitude, longitude, health_status });
    }
  }

  // Filled while the trees are inserted and read by the updates and the group forests.
  const seqOf = new Map<string, number>();
  for (const tree of SEED_TREES) {
    const planterId = who(tree.planter);
    const plantedAt = ago(tree.days_ago);
    const country = countryAt(tree.latitude, tree.longitude);
    const seq = await insertTree(tx, {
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
    });
    // Going on without a seq would leave later updates and group forests pointing at no tree.
    if (seq === null) throw new Error(`The demo tag ${tree.id} is already registered.`);
    seqOf.set(tree.id, seq);
    await setBarkmark(tx, seq, treeBarkmarkId(country, plantedAt, seq));
  }

  for (const update of SEED_UPDATES) {
    const loggedAt = ago(update.days_ago);
    const userId = who(update.planter);
    const fields = {
      height_cm: update.height_cm,
      health_status: update.health_status,
      notes: update.notes,
      logged_at: loggedAt,
    };
    // The fingerprint covers the same fields as the row plus the tag and an empty image, as the
    // update has no photo. The three times are all the logged time, as if it had arrived at once.
    const id = await insertUpdate(tx, {
      ...fields,
      tree_seq: seqOf.get(update.tree) as number,
      user_id: userId,
      image_url: null,
      received_at: loggedAt,
      ordered_at: loggedAt,
      review_status: 'accepted',
      fingerprint: captureFingerprint(userId, { ...fields, tree_id: update.tree, image: '' }),
    });
    // A null id means no row was added, so there is nothing to apply.
    if (id !== null) await applyToTree(tx, id);
  }

  for (const forest of SEED_GROUP_FORESTS) {
    // Later than the planting of every pooled tree, the youngest of which is 45 days old.
    const created = ago(30);
    const forestId = await createGroupForest(tx, who(forest.members[0]), forest, created);
    // The first member was already passed to createGroupForest and is entered here again, so
    // insertMembership has to accept a repeated pair.
    for (const memberRef of forest.members) {
      await insertMembership(tx, forestId, who(memberRef), created);
    }
    for (const tag of forest.trees) {
      // The ?? matters: planter 0 is a valid reference, and || would turn it into 'member'.
      const owner = who(SEED_TREES.find((tree) => tree.id === tag)?.planter ?? 'member');
      await insertMembership(tx, forestId, owner, created);
      await insertPooledTree(tx, {
        tree_seq: seqOf.get(tag) as number,
        forest_id: forestId,
        added_by: owner,
        added_at: created,
      });
    }
  }
}
