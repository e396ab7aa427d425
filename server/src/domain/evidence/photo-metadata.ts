// What a camera wrote into a photo about when and where it was taken, read from the photo's EXIF
// block before the photo is re-encoded without it. Only the few fields the evidence checks need
// are read; anything malformed counts as not there.

export type PhotoMetadata = {
  /** The capture time in UTC when the camera gave its offset, else as the camera's clock read. */
  takenAt: string | null;
  /** Whether takenAt carries a real offset; without one it may be off by a time zone. */
  takenAtHasOffset: boolean;
  latitude: number | null;
  longitude: number | null;
};

export const NO_METADATA: PhotoMetadata = {
  takenAt: null,
  takenAtHasOffset: false,
  latitude: null,
  longitude: null,
};

const EXIF_IFD = 0x8769;
const GPS_IFD = 0x8825;
const DATE_TIME_ORIGINAL = 0x9003;
const OFFSET_TIME_ORIGINAL = 0x9011;
const GPS_LATITUDE_REF = 0x0001;
const GPS_LATITUDE = 0x0002;
const GPS_LONGITUDE_REF = 0x0003;
const GPS_LONGITUDE = 0x0004;

const TYPE_SIZES: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 7: 1, 9: 4, 10: 8 };

type Entry = { type: number; count: number; valueAt: number };

class TiffReader {
  private readonly little: boolean;
  constructor(private readonly bytes: Buffer) {
    const order = bytes.toString('latin1', 0, 2);
    if (order !== 'II' && order !== 'MM') throw new Error('not a TIFF block');
    this.little = order === 'II';
  }

  u16 = (at: number) => (this.little ? this.bytes.readUInt16LE(at) : this.bytes.readUInt16BE(at));
  u32 = (at: number) => (this.little ? this.bytes.readUInt32LE(at) : this.bytes.readUInt32BE(at));

  firstDirectory = () => this.u32(4);

  /** The entries of one directory by tag; where each value lives (inline or at its offset). */
  directory(at: number): Map<number, Entry> {
    const entries = new Map<number, Entry>();
    const count = this.u16(at);
    for (let i = 0; i < count; i += 1) {
      const place = at + 2 + i * 12;
      const type = this.u16(place + 2);
      const valueCount = this.u32(place + 4);
      const size = (TYPE_SIZES[type] ?? 0) * valueCount;
      if (size === 0) continue;
      const valueAt = size <= 4 ? place + 8 : this.u32(place + 8);
      if (valueAt + size > this.bytes.length) continue;
      entries.set(this.u16(place), { type, count: valueCount, valueAt });
    }
    return entries;
  }

  text(entry: Entry | undefined): string | null {
    if (!entry || entry.type !== 2) return null;
    return this.bytes
      .toString('latin1', entry.valueAt, entry.valueAt + entry.count)
      .replace(/\0.*$/s, '')
      .trim();
  }

  /** Degrees, minutes and seconds as three rationals, in degrees. */
  degrees(entry: Entry | undefined): number | null {
    if (!entry || entry.type !== 5 || entry.count < 3) return null;
    let value = 0;
    for (let i = 0; i < 3; i += 1) {
      const numerator = this.u32(entry.valueAt + i * 8);
      const denominator = this.u32(entry.valueAt + i * 8 + 4);
      if (denominator === 0) return null;
      value += numerator / denominator / 60 ** i;
    }
    return value;
  }

  offset(entry: Entry | undefined): number | null {
    return entry && entry.type === 4 ? this.u32(entry.valueAt) : null;
  }
}

const CAMERA_TIME = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const ZONE = /^([+-])(\d{2}):(\d{2})$/;

function captureTime(clock: string | null, zone: string | null) {
  const parts = clock ? CAMERA_TIME.exec(clock) : null;
  if (!parts) return { takenAt: null, takenAtHasOffset: false };
  const [, y, mo, d, h, mi, s] = parts.map(Number);
  let moment = Date.UTC(y, mo - 1, d, h, mi, s);
  const offset = zone ? ZONE.exec(zone) : null;
  if (offset) {
    const minutes = Number(offset[2]) * 60 + Number(offset[3]);
    moment -= (offset[1] === '-' ? -1 : 1) * minutes * 60_000;
  }
  if (!Number.isFinite(moment) || y < 1900) return { takenAt: null, takenAtHasOffset: false };
  return { takenAt: new Date(moment).toISOString(), takenAtHasOffset: offset !== null };
}

function signed(value: number | null, ref: string | null, negative: string, limit: number) {
  if (value === null || ref === null || value > limit) return null;
  return ref.toUpperCase() === negative ? -value : value;
}

/** The capture time and position in an EXIF block as a decoder hands it over ("Exif\0\0" + TIFF). */
export function readPhotoMetadata(exif: Buffer | undefined): PhotoMetadata {
  if (!exif || exif.length < 14) return NO_METADATA;
  try {
    const tiff = new TiffReader(exif.toString('latin1', 0, 4) === 'Exif' ? exif.subarray(6) : exif);
    const main = tiff.directory(tiff.firstDirectory());
    const exifAt = tiff.offset(main.get(EXIF_IFD));
    const details = exifAt ? tiff.directory(exifAt) : new Map<number, Entry>();
    const gpsAt = tiff.offset(main.get(GPS_IFD));
    const gps = gpsAt ? tiff.directory(gpsAt) : new Map<number, Entry>();
    const latitude = signed(
      tiff.degrees(gps.get(GPS_LATITUDE)),
      tiff.text(gps.get(GPS_LATITUDE_REF)),
      'S',
      90,
    );
    const longitude = signed(
      tiff.degrees(gps.get(GPS_LONGITUDE)),
      tiff.text(gps.get(GPS_LONGITUDE_REF)),
      'W',
      180,
    );
    return {
      ...captureTime(
        tiff.text(details.get(DATE_TIME_ORIGINAL)),
        tiff.text(details.get(OFFSET_TIME_ORIGINAL)),
      ),
      // A position needs both halves; one alone places nothing.
      latitude: latitude !== null && longitude !== null ? latitude : null,
      longitude: latitude !== null && longitude !== null ? longitude : null,
    };
  } catch {
    return NO_METADATA;
  }
}
