// The records the Community screen reads from the service's replies. Replies are read leniently,
// field by field: a field of the wrong type counts as missing, and a list that is not a list is no
// answer at all, so an odd reply never breaks the screen or empties what it shows.

import {
  isPlainObject as isObject,
  readFigure as figure,
  readObjectList as objects,
  readText as text,
} from '@/lib/readers';

export type BankDetails = { name: string; account_name: string; account_number: string };

export type PaymentConfig = {
  test_mode: boolean;
  /** As the service sent it: a number or a numeric text, or nothing. */
  price_per_tree: number | string | null;
  currency: string;
  bank: BankDetails | null;
};

export type Plan = { id: string; name: string; amount_kes: number; trees_per_month: number };

export type Subscription = {
  plan: string;
  plan_name: string;
  trees_per_month: number;
  amount_kes: number;
};

export type GroupForest = {
  slug: string;
  name: string;
  kind: string;
  member_count: number;
  tree_count: number;
  co2_kg: number;
};

export type RankedForest = { slug: string; name: string; member_count: number; tree_count: number };

export type RankedPlanter = {
  username: string;
  name: string;
  trees: number;
  updates: number;
  co2_kg: number;
  points: number;
};

export function readPaymentConfig(value: unknown): PaymentConfig | null {
  if (!isObject(value)) return null;
  const price = value.price_per_tree;
  const bank = value.bank;
  return {
    test_mode: value.test_mode === true,
    price_per_tree: typeof price === 'number' || typeof price === 'string' ? price : null,
    currency: text(value.currency),
    bank: isObject(bank)
      ? {
          name: text(bank.name),
          account_name: text(bank.account_name),
          account_number: text(bank.account_number),
        }
      : null,
  };
}

/** The names of the managed forests in Kenya, in the reply's order. */
export function readDestinations(value: unknown): string[] | null {
  return (
    objects(value)
      ?.filter((forest) => forest.country === 'KE')
      .map((forest) => text(forest.name)) ?? null
  );
}

export function readGroupForests(value: unknown): GroupForest[] | null {
  return (
    objects(value)?.map((forest) => ({
      slug: text(forest.slug),
      name: text(forest.name),
      kind: text(forest.kind),
      member_count: figure(forest.member_count),
      tree_count: figure(forest.tree_count),
      co2_kg: figure(forest.co2_kg),
    })) ?? null
  );
}

export function readRankedForests(value: unknown): RankedForest[] | null {
  return (
    objects(value)?.map((forest) => ({
      slug: text(forest.slug),
      name: text(forest.name),
      member_count: figure(forest.member_count),
      tree_count: figure(forest.tree_count),
    })) ?? null
  );
}

export function readRankedPlanters(value: unknown): RankedPlanter[] | null {
  return (
    objects(value)?.map((planter) => ({
      username: text(planter.username),
      name: text(planter.name),
      trees: figure(planter.trees),
      updates: figure(planter.updates),
      co2_kg: figure(planter.co2_kg),
      points: figure(planter.points),
    })) ?? null
  );
}

/** The tag ids of the member's own trees, in the reply's order. */
export function readTreeIds(value: unknown): string[] | null {
  return (
    objects(value)
      ?.map((tree) => text(tree.id))
      .filter((id) => id !== '') ?? null
  );
}

export function readPlans(value: unknown): Plan[] | null {
  return (
    objects(value)?.map((plan) => ({
      id: text(plan.id),
      name: text(plan.name),
      amount_kes: figure(plan.amount_kes),
      trees_per_month: figure(plan.trees_per_month),
    })) ?? null
  );
}

/** The member's plan; null (no plan) for anything that is not a subscription record. */
export function readSubscription(value: unknown): Subscription | null {
  if (!isObject(value)) return null;
  return {
    plan: text(value.plan),
    plan_name: text(value.plan_name),
    trees_per_month: figure(value.trees_per_month),
    amount_kes: figure(value.amount_kes),
  };
}
