import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { PictureKind } from './pictures.js';

const folder = 'avatars';

/** Avatars on disk under the storage folder; the path kept on the user is relative to it. */
export class AvatarStore {
  constructor(private readonly storageDir: string) {}

  async save(bytes: Buffer, kind: PictureKind): Promise<string> {
    const relative = `${folder}/${randomBytes(16).toString('hex')}.${kind}`;
    await fs.mkdir(path.join(this.storageDir, folder), { recursive: true });
    await fs.writeFile(path.join(this.storageDir, relative), bytes, { flag: 'wx' });
    return relative;
  }

  /** Removes a picture this store wrote; other paths are left alone. */
  async remove(relative: string | null): Promise<void> {
    if (!relative || !/^avatars\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(relative)) return;
    await fs.rm(path.join(this.storageDir, relative), { force: true });
  }
}
