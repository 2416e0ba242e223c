import fs from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './remote_settings.js';
import { readSettingsFile } from './settings_file.js';

/**
 * The operator's settings, read at start (a broken file stops the start) and
 * read again whenever the file changes. A broken edit is logged and the last
 * good settings stay in use.
 */
export class SettingsStore {
  private config: Config;
  private stamp: number;

  constructor(
    private readonly file: string,
    private readonly log: FastifyBaseLogger,
  ) {
    this.stamp = this.modifiedAt();
    this.config = readSettingsFile(file);
  }

  current(): Config {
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
