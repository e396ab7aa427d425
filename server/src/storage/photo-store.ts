import fs from 'node:fs';
import path from 'node:path';

/**
 * Where tree photos are kept, by file name ("<stem>-<random>.jpg"). Every service process on one
 * database must see the same store: a folder they all mount, or an object store behind the same
 * three calls (a bucket keyed by the name, written once and never changed).
 */
export type PhotoStore = {
  /** Writes a new photo; refuses a name that is already taken. */
  save(name: string, bytes: Buffer): Promise<void>;
  /** The photo's bytes, or null when there is none under that name. */
  read(name: string): Promise<Buffer | null>;
  remove(name: string): Promise<void>;
};

/** Photos as files in a folder ("trees" under the upload folder). */
export function folderPhotoStore(uploadDir: string): PhotoStore {
  const folder = path.join(uploadDir, 'trees');
  return {
    async save(name, bytes) {
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, name), bytes, { flag: 'wx' });
    },
    async read(name) {
      try {
        return await fs.promises.readFile(path.join(folder, name));
      } catch {
        return null;
      }
    },
    async remove(name) {
      await fs.promises.rm(path.join(folder, name), { force: true });
    },
  };
}
