import fs from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './remote_settings.js';
import { readSettingsFile } from './settings_file.js';

/**
 * The operator's settings, read at start (a broken file stops the start) and
 * read again when the file has changed. The file's time stamp is looked at
 * no more than once per `checkEveryMs`, so that requests do not each pay for
 * a file system call. A broken edit is logged and the last good settings stay
 * in use.
 */
export class SettingsStore {
  private config: Config;
  private stamp: number;
  private checkedAt: number;

  constructor(
    private readonly file: string,
    private readonly log: FastifyBaseLogger,
    private readonly checkEveryMs: number,
  ) {
    this.stamp = this.modifiedAt();
    this.checkedAt = Date.now();
    this.config = readSettingsFile(file);
  }

  current(): Config {
    const now = Date.now();
    if (now - this.checkedAt < this.checkEveryMs) return this.config;
    this.checkedAt = now;
    const stamp = this.modifiedAt();
    if (stamp !== this.stamp) {
      this.stamp = stamp;
      try {
        this.config = readSettingsFile(this.file);
        this.log.info('settings file read again');
      } catch (error) {
        this.log.error({ err: error }, 'settings file not usable; keeping the previous settings');
      }
    }
    return this.config;
  }

  private modifiedAt(): number {
    try {
      return fs.statSync(this.file).mtimeMs;
    } catch {
      return this.stamp;
    }
  }
}
