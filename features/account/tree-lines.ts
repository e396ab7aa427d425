import { formatCount, intlLocale } from '@/lib/locale-format';

import type { TreeRecord } from './account-records';
import { accountTexts } from './texts';

export type ImpactFigures = { trees: string; verified: string; co2: string };

export const VERIFIED_STATUS = 'approved';

const oneDecimal = new Map<string, Intl.NumberFormat>();

/** A figure grouped as the language groups, always with one decimal ("1,234.5", "0.0"). */
function withOneDecimal(n: number, language: string): string {
  const locale = intlLocale(language);
  let format = oneDecimal.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    oneDecimal.set(locale, format);
  }
  return format.format(n);
}

/**
 * The member's impact as the dashboard shows it: trees, verified trees, and the service's own
 * carbon figures added up (a tree without one adds nothing), with one decimal; grouped as the
 * shown language groups.
 */
export function impactFigures(trees: readonly TreeRecord[], language = 'en'): ImpactFigures {
  const verified = trees.filter((tree) => tree.status === VERIFIED_STATUS).length;
  const co2 = trees.reduce((sum, tree) => sum + (tree.carbon_kg ?? 0), 0);
  return {
    trees: formatCount(trees.length, language),
    verified: formatCount(verified, language),
    co2: withOneDecimal(co2, language),
  };
}

// The words for the review statuses and health levels the service knows; any other is shown as
// the service wrote it.
const STATUS_KEYS = {
  approved: 'statusApproved',
  pending: 'statusPending',
  rejected: 'statusRejected',
} as const;
const HEALTH_KEYS = {
  healthy: 'healthHealthy',
  growing: 'healthGrowing',
  stressed: 'healthStressed',
  critical: 'healthCritical',
} as const;

const wordFor = <K extends string>(
  keys: Record<string, K>,
  value: string,
  say: (key: K) => string,
) => (Object.hasOwn(keys, value) ? say(keys[value]!) : value);

/** A tree's review status in the shown language ("approved"). */
export function statusWord(status: string): string {
  return wordFor(STATUS_KEYS, status, (key) => accountTexts.t(key));
}

/** Barkmark, height and health of one tree, e.g. "BM-12 · 35 cm · healthy". */
export function treeDetailLine(tree: TreeRecord): string {
  const t = accountTexts.t;
  const height = tree.height_cm ? t('heightCm', { height: tree.height_cm }) : t('noHeight');
  const health = tree.health_status
    ? wordFor(HEALTH_KEYS, tree.health_status, (key) => t(key))
    : t('noHealthLog');
  return `${tree.barkmark_id} · ${height} · ${health}`;
}

/** The dedication of a tree, or nothing when it carries none. */
export function dedicationLine(tree: TreeRecord): string | null {
  if (!tree.dedication_type) return null;
  const mark = tree.dedication_type === 'memorial' ? '🕊' : '🎁';
  return `${mark} ${accountTexts.t('dedicatedTo', { name: tree.dedicated_to })}`;
}

/** The website page of a tree's certificate. */
export function certificatePath(treeId: string): string {
  return '/certificate?id=' + encodeURIComponent(treeId);
}
