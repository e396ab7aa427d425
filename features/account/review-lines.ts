// What the review of a pending planting says about its evidence, line by line.
import type { PendingPlanting } from './account-records';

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
export function plantedWhen(iso: string): string {
  const moment = new Date(iso);
  if (iso === '' || Number.isNaN(moment.getTime())) return iso === '' ? 'not given' : iso;
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}

const GROUP_KIND: Record<string, string> = {
  mini_forest: 'mini forest',
  agroforestry: 'agroforestry',
  forest: 'forest',
  ecosystem: 'ecosystem',
};

/** The facts of a planting, in the order a reviewer checks them against the photo. */
export function reviewLines(entry: PendingPlanting): ReviewLine[] {
  const lines: ReviewLine[] = [
    { label: 'Planter', value: entry.planted_by || 'unknown' },
    ...(entry.planter_username !== '' ? [{ label: 'Account', value: entry.planter_username }] : []),
    { label: 'Planted', value: plantedWhen(entry.planted_at) },
    { label: 'Species', value: entry.species || 'not given' },
    {
      label: 'Height',
      value: entry.height_cm !== null && entry.height_cm > 0 ? `${entry.height_cm} cm` : 'n/a',
    },
    { label: 'Health', value: entry.health_status || 'not given' },
    { label: 'Notes', value: entry.notes.trim() === '' ? 'none' : entry.notes },
  ];
  if (entry.tree_count !== null && entry.tree_count > 1) {
    const kind = GROUP_KIND[entry.tier];
    const where = [kind, entry.forest_name].filter(Boolean).join(': ');
    lines.push({
      label: 'Trees',
      value: `${entry.tree_count} under this tag${where ? ` (${where})` : ''}`,
    });
  }
  const position = reviewPosition(entry);
  lines.push({
    label: 'Position',
    value: position
      ? `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`
      : 'not given',
  });
  if (entry.barkmark_id !== '') lines.push({ label: 'Barkmark', value: entry.barkmark_id });
  return lines;
}

export const OWN_PLANTING = '★ Your own planting';
export const APPROVING = `Approving in a moment…`;

/** Under the planting's tag: how many trees it holds and the registry's barkmark for it. */
export function plantingIds(entry: PendingPlanting): string {
  const count = entry.tree_count !== null && entry.tree_count > 0 ? entry.tree_count : 1;
  const trees = `${count} tree${count === 1 ? '' : 's'}`;
  return [trees, entry.barkmark_id].filter(Boolean).join(' · ');
}

export const flagSummary = (count: number) =>
  `⚠ ${count} reason${count === 1 ? '' : 's'} to look again`;
