import { formatCo2, formatMoney } from '@/lib/locale-format';
import { shownLanguage } from '@/services/i18n';

import type { GroupForest, Plan, RankedPlanter, Subscription } from './community-records';
import { communityTexts } from './texts';

const { t } = communityTexts;

/** The kinds of group forest, in chooser order; the key is what the service stores. */
export const FOREST_KINDS: readonly { key: string; readonly label: string }[] = (
  [
    // Man, zero-width joiner, woman, zero-width joiner, girl: one family glyph.
    ['family', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', () => t('kindFamily')],
    ['school', '🏫', () => t('kindSchool')],
    ['corporate', '🏢', () => t('kindCorporate')],
    ['county', '🗺', () => t('kindCounty')],
    ['community', '🤝', () => t('kindCommunity')],
    ['mini_forest', '🌳', () => t('kindMiniForest')],
    ['agroforestry', '🌾', () => t('kindAgroforestry')],
  ] as const
).map(([key, emoji, word]) => ({
  key,
  get label() {
    return `${emoji} ${word()}`;
  },
}));

/** A kind's label; a kind this app does not know is shown as the service sent it. */
export function forestKindLabel(kind: string): string {
  return FOREST_KINDS.find((entry) => entry.key === kind)?.label ?? kind;
}

const kes = (amount: number) => formatMoney(amount, 'KES', shownLanguage());
const co2 = (kg: number) => formatCo2(kg, shownLanguage());

export const membersText = (count: number) => t('members', { count });
export const treesText = (count: number) => t('trees', { count });

export const groupForestLine = (forest: GroupForest) =>
  `${forestKindLabel(forest.kind)} · ${membersText(forest.member_count)} · ${treesText(forest.tree_count)} · ${co2(forest.co2_kg)}`;

export const planLine = (plan: Plan) =>
  t('planLine', { plan: plan.name, amount: kes(plan.amount_kes) });

export const treesMonthly = (count: number) => t('treesMonthly', { count });

/** The figures after the plan's name on the "Current" line. */
export const subscriptionFigures = (subscription: Subscription) =>
  t('subscriptionFigures', {
    trees: subscription.trees_per_month,
    amount: kes(subscription.amount_kes),
  });

export const planterLine = (planter: RankedPlanter) =>
  `${treesText(planter.trees)} · ${t('updates', { count: planter.updates })} · ${co2(planter.co2_kg)}`;

export const pointsText = (points: number) => t('points', { count: points });
