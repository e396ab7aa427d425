// What the review of a pending planting says about its evidence, line by line.
import type { PendingPlanting } from './account-records';
import type { StaffT } from './staff-texts';

export type ReviewLine = { label: string; value: string };

/** The service's generated picture, which stands in for a planting sent without a photo. */
const PLACEHOLDER_PICTURE = /\/api\/placeholder\/\d+\/\d+$/;

/** The photo address to show, or null when the planter sent no photo. */
export function reviewPhoto(entry: PendingPlanting): string | null {
  const address = entry.image_url.trim();
  return address === '' || PLACEHOLDER_PICTURE.test(address) ? null : address;
}

/** The position to put on the map, or null when the planting carries none. */
export function reviewPosition(
  entry: PendingPlanting,
): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = entry;
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the reviewer's phone shows it: its own date and time, to the minute. */
export function plantedWhen(iso: string, t: StaffT): string {
  const moment = new Date(iso);
  if (iso === '' || Number.isNaN(moment.getTime())) return iso === '' ? t('notGiven') : iso;
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}

const GROUP_KIND = {
  mini_forest: 'kindMiniForest',
  agroforestry: 'kindAgroforestry',
  forest: 'kindForest',
  ecosystem: 'kindEcosystem',
} as const;

const groupKind = (tier: string, t: StaffT): string | null =>
  Object.prototype.hasOwnProperty.call(GROUP_KIND, tier)
    ? t(GROUP_KIND[tier as keyof typeof GROUP_KIND])
    : null;

/** The facts of a planting, in the order a reviewer checks them against the photo. */
export function reviewLines(entry: PendingPlanting, t: StaffT): ReviewLine[] {
  const lines: ReviewLine[] = [
    { label: t('planterLabel'), value: entry.planted_by || t('unknown') },
    ...(entry.planter_username !== ''
      ? [{ label: t('accountLabel'), value: entry.planter_username }]
      : []),
    { label: t('plantedLabel'), value: plantedWhen(entry.planted_at, t) },
    { label: t('speciesLabel'), value: entry.species || t('notGiven') },
    {
      label: t('heightLabel'),
      value:
        entry.height_cm !== null && entry.height_cm > 0
          ? t('heightCm', { n: entry.height_cm })
          : t('notApplicable'),
    },
    { label: t('healthLabel'), value: entry.health_status || t('notGiven') },
    { label: t('notesLabel'), value: entry.notes.trim() === '' ? t('none') : entry.notes },
  ];
  if (entry.tree_count !== null && entry.tree_count > 1) {
    const where = [groupKind(entry.tier, t), entry.forest_name].filter(Boolean).join(': ');
    lines.push({
      label: t('treesLabel'),
      value: where
        ? t('underTagWhere', { n: entry.tree_count, where })
        : t('underTag', { n: entry.tree_count }),
    });
  }
  const position = reviewPosition(entry);
  lines.push({
    label: t('positionLabel'),
    value: position
      ? `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`
      : t('notGiven'),
  });
  if (entry.barkmark_id !== '') lines.push({ label: t('barkmarkLabel'), value: entry.barkmark_id });
  return lines;
}

/** Under the planting's tag: how many trees it holds and the registry's barkmark for it. */
export function plantingIds(entry: PendingPlanting, t: StaffT): string {
  const count = entry.tree_count !== null && entry.tree_count > 0 ? entry.tree_count : 1;
  return [t('trees', { count }), entry.barkmark_id].filter(Boolean).join(' · ');
}
