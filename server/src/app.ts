import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.js';
import { loadConfig, type ServiceConfig } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db.js';
import { Notifier } from './domain/notifier.js';
import { UserStats } from './domain/user_stats.js';
import { requireUserHook } from './http/auth.js';
import { installErrorHandling, notFoundBody } from './http/error_handling.js';
import { registerStorage } from './http/storage.js';
import { registerWebClient, sendClientIndex, wantsClientPage } from './http/web_client.js';
import { SandboxPayments, type PaymentGateway } from './ports/payments.js';
import { SandboxPush, type PushSender } from './ports/push.js';
import { SandboxSms, type SmsSender } from './ports/sms.js';
import { AuthTokenRepository } from './repositories/auth_tokens.js';
import { routeModules } from './routes/route_modules.js';
import { SettingsStore } from './settings/settings_store.js';

export interface BuildOptions {
  /** Overrides of the settings read from the environment. */
  config?: Partial<ServiceConfig>;
  clock?: Clock;
  sms?: SmsSender;
  payments?: PaymentGateway;
  push?: PushSender;
  /** Where log lines go instead of standard output. */
  logStream?: { write(line: string): void };
}

declare module 'fastify' {
  interface FastifyInstance {
    kuvia: AppContext;
  }
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: ServiceConfig = { ...loadConfig(), ...options.config };
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: ['req.headers.authorization'],
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    trustProxy: config.trustProxy,
  });

  const settings = new SettingsStore(config.settingsPath, app.log);
  const db = openDatabase(config.dbPath);
  app.addHook('onClose', async () => {
    db.close();
  });

  const clock = options.clock ?? systemClock;
  const push = options.push ?? new SandboxPush();
  const ctx: AppContext = {
    config,
    db,
    clock,
    settings,
    sms: options.sms ?? new SandboxSms(),
    payments: options.payments ?? new SandboxPayments(),
    push,
    notifier: new Notifier(db, push, clock, app.log),
    userStats: new UserStats(),
    requireUser: requireUserHook(new AuthTokenRepository(db)),
  };
  app.decorate('kuvia', ctx);
  app.decorateRequest('caller', null);

  try {
    installErrorHandling(app);
    // Replies under 1 KB go as they are: compressing them costs more than it saves.
    // The client's files come compressed at build time and are sent unchanged.
    await app.register(fastifyCompress, { global: true, threshold: 1024 });
    await app.register(fastifyRateLimit, { global: false });
    await app.register(fastifyMultipart, {
      limits: { fileSize: config.avatarMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    });

    for (const routes of routeModules) {
      await app.register(async (scope) => routes(scope, ctx));
    }

    await registerStorage(app, config.storageDir);
    const hasClient = await registerWebClient(app, config.webDir);
    app.setNotFoundHandler((request, reply) => {
      if (hasClient && wantsClientPage(request)) return sendClientIndex(reply);
      return reply.code(404).send(notFoundBody());
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
