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

export function treeCardFields(tree: TreeRecord, baseUrl: string): TreeCardFields {
  const notes = text(tree.latest_notes);
  return {
    category: (text(tree.health_status) || 'Planted').toUpperCase(),
    title: text(tree.species),
    id: text(tree.id),
    planter: `👤 Planter: ${text(tree.planted_by)}`,
    height: `📏 Height: ${shownHeight(tree.height_cm)} cm`,
    notes: notes === '' ? null : `"${notes}"`,
    imageUri: thumbnailUri(tree.image_url, baseUrl),
  };
}
