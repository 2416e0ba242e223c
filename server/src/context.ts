import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { Clock } from './clock.js';
import type { ServiceConfig } from './config.js';
import type { Db } from './db.js';
import type { Notifier } from './domain/notifier.js';
import type { UserStats } from './domain/user_stats.js';
import type { LiveChannel } from './live/live_channel.js';
import type { PaymentGateway } from './ports/payments.js';
import type { PushSender } from './ports/push.js';
import type { SmsSender } from './ports/sms.js';
import type { SettingsStore } from './settings/settings_store.js';

/** What every route module is given. */
export interface AppContext {
  config: ServiceConfig;
  db: Db;
  clock: Clock;
  settings: SettingsStore;
  sms: SmsSender;
  payments: PaymentGateway;
  push: PushSender;
  /** Inbox entry plus push message to a user. */
  notifier: Notifier;
  /** Each user's messages to their open live connections. */
  live: LiveChannel;
  userStats: UserStats;
  /** Pre-handler: 401 unless signed in; then `callerOf(request)` gives the user. */
  requireUser: preHandlerAsyncHookHandler;
}

/** A route module registers its routes on its own encapsulated scope. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
