import { groupedNumber } from '@/lib/grouped-number';

import type { GroupForest, Plan, RankedPlanter, Subscription } from './community-records';

/** The kinds of group forest, in chooser order; the key is what the service stores. */
export const FOREST_KINDS: readonly { key: string; label: string }[] = [
  // Man, zero-width joiner, woman, zero-width joiner, girl: one family glyph.
  { key: 'family', label: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Family' },
  { key: 'school', label: '🏫 School' },
  { key: 'corporate', label: '🏢 Corporate' },
  { key: 'county', label: '🗺 County / Municipal' },
  { key: 'community', label: '🤝 Community' },
  { key: 'mini_forest', label: '🌳 Mini Forest' },
  { key: 'agroforestry', label: '🌾 Forest Garden / Agroforestry' },
];

/** A kind's label; a kind this app does not know is shown as the service sent it. */
export function forestKindLabel(kind: string): string {
  return FOREST_KINDS.find((entry) => entry.key === kind)?.label ?? kind;
}

export const groupForestLine = (forest: GroupForest) =>
  `${forestKindLabel(forest.kind)} · ${forest.member_count} members · ${forest.tree_count} trees · ${forest.co2_kg} kg CO₂`;

export const planLine = (plan: Plan) => `${plan.name} · KES ${groupedNumber(plan.amount_kes)}/mo`;

export const treesMonthly = (count: number) => `${count} tree${count === 1 ? '' : 's'} monthly`;

/** The figures after the plan's name on the "Current" line. */
export const subscriptionFigures = (subscription: Subscription) =>
  ` · ${subscription.trees_per_month}/mo · KES ${groupedNumber(subscription.amount_kes)}`;

export const planterLine = (planter: RankedPlanter) =>
  `${planter.trees} trees · ${planter.updates} updates · ${planter.co2_kg} kg CO₂`;
