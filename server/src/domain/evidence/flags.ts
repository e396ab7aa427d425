// Why a planting deserves a second look, worked out as it arrives. A flag never refuses a record
// (the phone's queue must move on) and never shows to the planter: it is a note for staff.
import sharp from 'sharp';

import type { Store } from '../../db';
import {
  barkmarkOf,
  otherFingerprints,
  plantingNextInTime,
  plantingsAtPoint,
  relatedPlantings,
  saveFingerprint,
  saveFlags,
  type NeighbourPlanting,
  type NewFlag,
} from '../../storage/evidence';
import { NO_PHOTO_IMAGE } from '../images';
import { trustedTime } from '../trusted-time';
import { distanceFrom, FINGERPRINT_BITS, photoFingerprint } from './photo-fingerprint';
import { NO_METADATA, readPhotoMetadata, type PhotoMetadata } from './photo-metadata';

/**
 * Fingerprints this many bits apart or fewer (of 99) are taken for one photo. On the drawn scenes
 * of bench/evidence-flags.ts, 97 % of the transformed copies (scaled, re-compressed, trimmed 2-5 %
 * at each edge, brighter or darker, all at once) lie within 20 bits of their original and the
 * rest within 28, while no two different scenes came closer than 26. Two unrelated fingerprints
 * fall within 20 bits by chance about twice in a billion, so even a registry of 100,000 photos
 * gives a new one a 0.02 % chance of a false match; 24 would catch 99 % of the copies but raise
 * that chance a hundredfold and sit close to the nearest different scene.
 */
export const DUPLICATE_PHOTO_DISTANCE = 20;

/** This many other plantings on exactly one point make it suspicious (GPS never repeats itself). */
export const SAME_POINT_OTHERS = 2;

/**
 * Faster than this between two consecutive plantings of one planter is not travel on the ground;
 * rural roads, motorbikes and pick-ups stay well below it.
 */
export const MAX_TRAVEL_KMH = 150;

/** Moves shorter than this are GPS error and walking across one site, whatever the time. */
export const TRAVEL_NOISE_KM = 2;

/**
 * A planting is far from the rest when none of the planter's other plantings, nor of the group
 * forests they belong to, lies inside the box reaching this far north, south, east and west of it
 * (so the nearest is at least this far), once there are at least FAR_AWAY_MIN_OTHERS of them to
 * compare with (a new planter's first trees can be anywhere).
 */
export const FAR_AWAY_KM = 50;
export const FAR_AWAY_MIN_OTHERS = 3;

/** A photo's own position further than this from the record's disagrees with it. */
export const PHOTO_PLACE_KM = 1;

/**
 * A photo's own capture time further than this from the record's disagrees with it; a camera
 * clock without its offset may be anywhere from 12 hours behind to 14 ahead of UTC as well.
 */
export const PHOTO_TIME_HOURS = 2;
const ZONE_SLACK_HOURS = 14;

export type ArrivingPlanting = {
  seq: number;
  planterId: number;
  latitude: number;
  longitude: number;
  /** The phone's planting time, as sent. */
  plantedAt: string;
  receivedAt: string;
};

const EARTH_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const dLat = radians(bLat - aLat);
  const dLng = radians(bLng - aLng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(aLat)) * Math.cos(radians(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const km = (value: number) => (value < 10 ? value.toFixed(1) : Math.round(value).toString());

function duration(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  if (minutes < 1) return 'under a minute';
  if (minutes < 120) return `${minutes} min`;
  return `${(minutes / 60).toFixed(1)} h`;
}

/** The fingerprint and the capture metadata of a photo sent as data text; nothing for no photo. */
export async function readPhotoEvidence(
  imageText: string,
): Promise<{ fingerprint: string | null; metadata: PhotoMetadata }> {
  const comma = imageText.indexOf(',');
  if (imageText === NO_PHOTO_IMAGE || comma < 0) {
    return { fingerprint: null, metadata: NO_METADATA };
  }
  // The photo as sent: its metadata is read here, before the stored copy is re-encoded without it.
  const bytes = Buffer.from(imageText.slice(comma + 1), 'base64');
  const { exif } = await sharp(bytes).metadata();
  return { fingerprint: await photoFingerprint(bytes), metadata: readPhotoMetadata(exif) };
}

async function samePhoto(store: Store, planting: ArrivingPlanting, fingerprint: string) {
  let nearest: { seq: number; distance: number } | null = null;
  const distanceTo = distanceFrom(fingerprint);
  for (const other of await otherFingerprints(store, planting.seq)) {
    const distance = distanceTo(other.fingerprint);
    if (distance <= DUPLICATE_PHOTO_DISTANCE && (!nearest || distance < nearest.distance)) {
      nearest = { seq: other.tree_seq, distance };
    }
  }
  if (!nearest) return [];
  const barkmark = await barkmarkOf(store, nearest.seq);
  return [
    {
      kind: 'same_photo',
      reason:
        nearest.distance === 0
          ? `The same photo as tree ${barkmark}.`
          : `The same photo as tree ${barkmark}, altered (${nearest.distance} of ${FINGERPRINT_BITS} fingerprint bits differ).`,
      other_tree_seq: nearest.seq,
    },
  ];
}

async function samePoint(store: Store, planting: ArrivingPlanting): Promise<NewFlag[]> {
  const others = await plantingsAtPoint(store, planting.seq, planting.latitude, planting.longitude);
  if (others < SAME_POINT_OTHERS) return [];
  return [
    {
      kind: 'same_point',
      reason: `${others} other plantings sit on exactly this point.`,
      other_tree_seq: null,
    },
  ];
}

function travel(planting: ArrivingPlanting, other: NeighbourPlanting | undefined): NewFlag[] {
  if (!other) return [];
  const distance = distanceKm(
    planting.latitude,
    planting.longitude,
    other.latitude,
    other.longitude,
  );
  if (distance <= TRAVEL_NOISE_KM) return [];
  const ms = Math.abs(Date.parse(planting.plantedAt) - Date.parse(other.planted_at));
  const kmh = ms === 0 ? Infinity : distance / (ms / 3_600_000);
  if (kmh <= MAX_TRAVEL_KMH) return [];
  return [
    {
      kind: 'too_fast',
      reason:
        `${km(distance)} km from this planter's tree ${other.barkmark_id} in ${duration(ms)}` +
        `${Number.isFinite(kmh) ? ` (${Math.round(kmh)} km/h)` : ''}: faster than anyone travels ` +
        `between plantings (over ${MAX_TRAVEL_KMH} km/h).`,
      other_tree_seq: other.seq,
    },
  ];
}

async function tooFast(store: Store, planting: ArrivingPlanting): Promise<NewFlag[]> {
  const [before, after] = await Promise.all([
    plantingNextInTime(store, planting.planterId, planting.seq, planting.plantedAt, 'before'),
    plantingNextInTime(store, planting.planterId, planting.seq, planting.plantedAt, 'after'),
  ]);
  return [...travel(planting, before), ...travel(planting, after)].slice(0, 1);
}

async function farAway(store: Store, planting: ArrivingPlanting): Promise<NewFlag[]> {
  const dLat = (FAR_AWAY_KM / EARTH_KM) * (180 / Math.PI);
  const cosine = Math.cos(radians(planting.latitude));
  // Near a pole every longitude is close: the box then spans them all.
  const dLng = cosine < 0.01 ? 180 : Math.min(180, dLat / cosine);
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  const box =
    dLng >= 180
      ? { west: -180, east: 180 }
      : { west: wrap(planting.longitude - dLng), east: wrap(planting.longitude + dLng) };
  const { all, inBox } = await relatedPlantings(store, planting.planterId, planting.seq, {
    south: planting.latitude - dLat,
    north: planting.latitude + dLat,
    ...box,
  });
  if (all < FAR_AWAY_MIN_OTHERS || inBox > 0) return [];
  return [
    {
      kind: 'far_away',
      reason: `None of the planter's ${all} other plantings (their own and their groups') lies within ${FAR_AWAY_KM} km.`,
      other_tree_seq: null,
    },
  ];
}

function photoDisagrees(planting: ArrivingPlanting, metadata: PhotoMetadata): NewFlag[] {
  const flags: NewFlag[] = [];
  if (metadata.takenAt !== null) {
    const hours =
      Math.abs(Date.parse(metadata.takenAt) - Date.parse(planting.plantedAt)) / 3_600_000;
    const allowed = PHOTO_TIME_HOURS + (metadata.takenAtHasOffset ? 0 : ZONE_SLACK_HOURS);
    if (hours > allowed) {
      flags.push({
        kind: 'photo_time',
        reason: `The photo says it was taken ${hours < 48 ? `${Math.round(hours)} hours` : `${Math.round(hours / 24)} days`} away from the planting's time (${metadata.takenAt.slice(0, 16).replace('T', ' ')}${metadata.takenAtHasOffset ? ' UTC' : ', camera clock'}).`,
        other_tree_seq: null,
      });
    }
  }
  if (metadata.latitude !== null && metadata.longitude !== null) {
    const distance = distanceKm(
      planting.latitude,
      planting.longitude,
      metadata.latitude,
      metadata.longitude,
    );
    if (distance > PHOTO_PLACE_KM) {
      flags.push({
        kind: 'photo_place',
        reason: `The photo says it was taken ${km(distance)} km from the planting's position.`,
        other_tree_seq: null,
      });
    }
  }
  return flags;
}

function untrustedTime(planting: ArrivingPlanting): NewFlag[] {
  if (trustedTime(planting.plantedAt, planting.receivedAt) === planting.plantedAt) return [];
  return [
    {
      kind: 'untrusted_time',
      reason: `The phone's planting time (${planting.plantedAt.slice(0, 16).replace('T', ' ')} UTC) was ahead of the service's clock when it arrived; the tree is dated by its arrival.`,
      other_tree_seq: null,
    },
  ];
}

/**
 * Checks a planting just stored and keeps the reasons to look again, with its photo's
 * fingerprint for the plantings after it. Gives the flags found. Throws only on a failed query;
 * the caller lets the planting stand whatever happens here.
 */
export async function flagPlanting(
  store: Store,
  planting: ArrivingPlanting,
  imageText: string,
): Promise<NewFlag[]> {
  const photo = await readPhotoEvidence(imageText).catch(() => ({
    fingerprint: null,
    metadata: NO_METADATA,
  }));
  const flags = [
    ...(photo.fingerprint ? await samePhoto(store, planting, photo.fingerprint) : []),
    ...(await samePoint(store, planting)),
    ...(await tooFast(store, planting)),
    ...(await farAway(store, planting)),
    ...photoDisagrees(planting, photo.metadata),
    ...untrustedTime(planting),
  ];
  if (photo.fingerprint) await saveFingerprint(store, planting.seq, photo.fingerprint);
  await saveFlags(store, planting.seq, flags);
  return flags;
}
