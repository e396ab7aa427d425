import type { RegistryFigures, StatsReply, Unchecked } from '@/lib/contract/replies';
import { isPlainObject, readFiniteNumber } from '@/lib/readers';

import { homeTexts } from './texts';

/** The registry's figures as the statistics call sends them; every field may be missing. */
export type StatsRecord = Unchecked<RegistryFigures>;

export type Counter = {
  /** The counter's name in every language: its English label ("Trees Planted"). */
  id: string;
  /** The label in the shown language. */
  label: string;
  value: number;
};

/** Days of paid work that planting and caring for one approved tree gives, on average. */
export const EMPLOYMENT_DAYS_PER_TREE = 0.6;

/** The figures record of an answer, or nothing when the answer carries no figures. */
export function statsFromReply(reply: Unchecked<StatsReply>): StatsRecord | null {
  if (reply.success !== true) return null;
  const { stats } = reply;
  return isPlainObject(stats) ? stats : {};
}

/** A figure of the record as a number; absent, null or unreadable counts as 0. */
export function readFigure(stats: StatsRecord | null, field: keyof RegistryFigures): number {
  const raw = stats?.[field];
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return readFiniteNumber(n) ?? 0;
}

// Math.round takes halves upward (2.5 → 3, -2.5 → -2), which is the rounding the counters use.
const nearestWhole = Math.round;

/** The four headline counters, in the order the start page shows them. */
export function homeCounters(stats: StatsRecord | null): Counter[] {
  const t = homeTexts.t;
  const trees = readFigure(stats, 'trees_approved');
  return [
    { id: 'Trees Planted', label: t('counterTrees'), value: trees },
    {
      id: 'Kgs of CO₂ offset / year',
      label: t('counterCo2'),
      value: nearestWhole(readFigure(stats, 'total_co2_kg')),
    },
    {
      id: 'Days of employment generated',
      label: t('counterEmployment'),
      value: nearestWhole(trees * EMPLOYMENT_DAYS_PER_TREE),
    },
    { id: 'Countries', label: t('counterCountries'), value: readFigure(stats, 'countries_count') },
  ];
}
