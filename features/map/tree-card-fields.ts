import { mapTexts } from './texts';
import type { TreeRecord } from './types';

/** The texts of the tree card, in the order it shows them. */
export type TreeCardFields = {
  category: string;
  title: string;
  id: string;
  planter: string;
  height: string;
  /** The latest note in quotation marks, or null when there is none. */
  notes: string | null;
  /** The thumbnail's address, or null when the record has none. */
  imageUri: string | null;
};

/** Height shown when a record has none, or 0. */
export const DEFAULT_HEIGHT_CM = 30;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function shownHeight(value: unknown): string {
  const written = text(value).trim();
  if (written === '' || Number(written) === 0) return String(DEFAULT_HEIGHT_CM);
  return written;
}

/** A server path (beginning with "/") is loaded from the base address of the last load. */
export function thumbnailUri(imageUrl: unknown, baseUrl: string): string | null {
  const address = text(imageUrl);
  if (address === '') return null;
  return address.startsWith('/') ? baseUrl + address : address;
}

const STATUS_WORDS = {
  healthy: 'statusHealthy',
  growing: 'statusGrowing',
  stressed: 'statusStressed',
  dead: 'statusDead',
  removed: 'statusRemoved',
} as const;

/** A health status the app knows in the shown language; another as the service wrote it. */
function statusWord(status: string): string {
  if (status === '') return mapTexts.t('statusPlanted');
  const key = STATUS_WORDS[status.toLowerCase() as keyof typeof STATUS_WORDS];
  return key ? mapTexts.t(key) : status;
}

export function treeCardFields(tree: TreeRecord, baseUrl: string): TreeCardFields {
  const { t } = mapTexts;
  const notes = text(tree.latest_notes);
  return {
    category: statusWord(text(tree.health_status)).toUpperCase(),
    title: text(tree.species),
    id: text(tree.id),
    planter: t('planter', { name: text(tree.planted_by) }),
    height: t('height', { height: shownHeight(tree.height_cm) }),
    notes: notes === '' ? null : `"${notes}"`,
    imageUri: thumbnailUri(tree.image_url, baseUrl),
  };
}
