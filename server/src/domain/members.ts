import type { Settings } from '../settings';
import { inTransaction, type Store } from '../db';
import type { Member } from '../storage/accounts';
import { donorGaveSince } from '../storage/donations';
import { pooledByMember } from '../storage/group-forests';
import { planExists } from '../storage/plans';
import {
  activeSubscription,
  cancelActiveSubscription,
  insertActiveSubscription,
  lockMember,
} from '../storage/subscriptions';
import { creditedUpdates, updatesReceivedSince } from '../storage/tree-updates';
import { plantingCounts, treesOfPlanter } from '../storage/trees';
import { emailKey } from './accounts';
import { type Achievements, badges, CREDITED_UPDATES_PER_TREE_PER_MONTH, points } from './badges';
import { treeCarbonKg } from './carbon';
import { InvalidInput } from './errors';

// Growth updates are free; after this many in a month the account screen asks for support.
export const FREE_UPDATES_PER_MONTH = 10;

/** The start of the current calendar month (UTC) by the service's clock. */
function monthStart(now = new Date()): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
}

/**
 * Whether the member has given since the given time. Only a gift the service has confirmed
 * counts: a bank transfer or M-PESA payment still waiting proves nothing, and a test donation
 * counts only on a server in test mode, where it is how the giving road is tried out.
 */
function donatedSince(
  store: Store,
  settings: Settings,
  member: Member,
  since: string | null,
): Promise<boolean> {
  const confirmed = settings.testMode ? (['verified', 'test'] as const) : (['verified'] as const);
  return donorGaveSince(store, emailKey(member.email), since, confirmed);
}

export async function memberTrees(
  store: Store,
  member: Member,
  absoluteUrl: (path: string) => string,
) {
  const rows = await treesOfPlanter(store, member.id);
  return rows.map((row) => ({
    ...row,
    image_url: absoluteUrl(row.image_url),
    carbon_kg: treeCarbonKg(row.status, row.tree_count),
  }));
}

/** This month's updates as the service received them, and whether to ask for support. */
export async function monthlyQuota(store: Store, settings: Settings, member: Member) {
  const since = monthStart();
  const updates = await updatesReceivedSince(store, member.id, since);
  const supported = await donatedSince(store, settings, member, since);
  return {
    updates_this_month: updates,
    free_updates_per_month: FREE_UPDATES_PER_MONTH,
    should_prompt_donation: updates >= FREE_UPDATES_PER_MONTH && !supported,
  };
}

export async function achievements(
  store: Store,
  settings: Settings,
  member: Member,
): Promise<Achievements> {
  const counts = await plantingCounts(store, member.id);
  return {
    ...counts,
    updates: await creditedUpdates(store, member.id, CREDITED_UPDATES_PER_TREE_PER_MONTH),
    pooled: await pooledByMember(store, member.id),
    donated: await donatedSince(store, settings, member, null),
  };
}

export async function memberBadges(store: Store, settings: Settings, member: Member) {
  const earned = await achievements(store, settings, member);
  return { badges: badges(earned), points: points(earned) };
}

/** Changes the member's plan: the member keeps exactly one active plan, also under racing changes. */
export async function subscribe(store: Store, member: Member, plan: string) {
  if (!(await planExists(store, plan))) throw new InvalidInput(['no_such_plan']);
  const now = new Date().toISOString();
  return inTransaction(store, async (tx) => {
    // The member's row is locked first, so two changes of plan at once take turns.
    await lockMember(tx, member.id);
    await cancelActiveSubscription(tx, member.id, now);
    await insertActiveSubscription(tx, member.id, plan, now);
    return activeSubscription(tx, member.id);
  });
}

export const currentSubscription = (store: Store, member: Member) =>
  activeSubscription(store, member.id);

export const cancelSubscription = (store: Store, member: Member) =>
  cancelActiveSubscription(store, member.id, new Date().toISOString());
