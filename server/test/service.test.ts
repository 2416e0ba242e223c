import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { allMigrations } from '../src/storage/migrations/all_migrations.js';
import { latestVersion, migrate, schemaVersion } from '../src/storage/migrator.js';
import { openStorage } from '../src/storage/open_storage.js';
import { call, databaseOf, firstError, removeTestDir, signUp, startService } from './helpers.js';
import { testEngine } from './test_database.js';

describe('requests the service does not know', () => {
  it('answers 404 with an errors body for unknown paths and methods', async () => {
    const service = await startService();
    try {
      for (const [method, route] of [
        ['GET', '/api/v1/nothing'],
        ['DELETE', '/api/v1/settings'],
        ['GET', '/storage/none.png'],
        ['GET', '/'],
      ]) {
        const reply = await call(service, method as string, route as string);
        assert.equal(reply.status, 404, `${method} ${route}`);
        assert.equal(firstError(reply).code, 'not_found');
      }
    } finally {
      await service.close();
    }
  });

  it('answers bad bodies with 4xx and an errors body, never 500', async () => {
    const service = await startService();
    try {
      const user = await signUp(service);
      const cases: Array<[string, string, string | undefined, string, number]> = [
        ['POST', '/api/v1/auth/login', '{"telephone": ', 'application/json', 422],
        ['POST', '/api/v1/auth/login', '', 'application/json', 422],
        ['POST', '/api/v1/auth/register', '[1,2,3]', 'application/json', 422],
        ['POST', '/api/v1/auth/register', 'null', 'application/json', 422],
        ['POST', '/api/v1/auth/register', '"texte"', 'application/json', 422],
        ['POST', '/api/v1/auth/login', 'telephone=1', 'text/plain', 422],
        ['POST', '/api/v1/auth/login', 'telephone=1', 'application/x-www-form-urlencoded', 415],
        ['POST', '/api/v1/kuviapays', '{"payment": []}', 'application/json', 422],
        ['POST', '/api/v1/users/update-password', '{"old_password": {"$gt": ""}}', 'application/json', 422],
        ['POST', '/api/v1/auth/register', `{"nom": "${'x'.repeat(2_000_000)}"}`, 'application/json', 413],
      ];
      for (const [method, route, body, type, status] of cases) {
        const reply = await call(service, method, route, {
          token: user.token,
          rawBody: body as string,
          headers: { 'content-type': type as string },
        });
        assert.equal(reply.status, status, `${route} ${String(body).slice(0, 30)}`);
        assert.equal(typeof firstError(reply).message, 'string');
      }
    } finally {
      await service.close();
    }
  });
});

describe('persistence', () => {
  it('keeps every account and payment when restarted on the same database file', async () => {
    const first = await startService();
    const user = await signUp(first);
    const created = await call(first, 'POST', '/api/v1/kuviapays', {
      token: user.token,
      body: {
        nom_boutique: 'B',
        nom_colis: 'C',
        quantite: 1,
        nom_vendeur: 'V',
        numero_vendeur: '70000000',
        description_colis: '',
        ville_origine: 'Koudougou',
        ville_destination: 'Ouahigouya',
        montant: 10000,
        frais: 200,
        total: 200,
        payment: {
          montant: 10200,
          provider: 'moov money',
          telephone: '60000000',
          code_otp: null,
          provider_trans_id: null,
        },
      },
    });
    assert.equal(created.status, 201);
    await first.stop();

    const second = await startService({ dir: first.dir });
    try {
      assert.equal((await call(second, 'GET', '/api/v1/users/info', { token: user.token })).status, 200);
      const login = await call(second, 'POST', '/api/v1/auth/login', {
        body: { telephone: user.telephone, password: user.password },
      });
      assert.equal(login.status, 200);
      const list = await call(second, 'GET', '/api/v1/kuviapays?limit=50&offset=1', { token: user.token });
      assert.deepEqual(list.body.kuvia_pays, [created.body.kuvia_pay]);
    } finally {
      await second.close();
    }
  });

  it('migrates the database to the last version, and running the migrations again changes nothing', async () => {
    const service = await startService();
    try {
      const { storage } = service.app.kuvia;
      assert.equal(storage.engine, testEngine);
      assert.equal(await schemaVersion(storage, storage.db), latestVersion());
      await migrate(storage);
      assert.equal(await schemaVersion(storage, storage.db), latestVersion());
    } finally {
      await service.close();
    }
  });

  it('opens a SQLite file in WAL mode with full sync and foreign keys', { skip: testEngine !== 'sqlite' }, async () => {
    const service = await startService();
    try {
      const pragma = async (name: string) =>
        Object.values(
          (await sql<Record<string, unknown>>`PRAGMA ${sql.raw(name)}`.execute(service.app.kuvia.db)).rows[0] ?? {},
        )[0];
      assert.equal(await pragma('journal_mode'), 'wal');
      assert.equal(await pragma('synchronous'), 2);
      assert.equal(await pragma('foreign_keys'), 1);
    } finally {
      await service.close();
    }
  });
});

describe('request log', () => {
  it('writes one readable line per request, without its query', async () => {
    const lines: string[] = [];
    const service = await startService({ logLines: lines });
    try {
      await call(service, 'GET', '/api/v1/settings?telephone=22670000000');
      const logged = lines.filter((line) => line.includes('/api/v1/settings'));
      assert.equal(logged.length, 1);
      assert.match(logged[0] ?? '', /^\d\d:\d\d:\d\d INFO {2}GET \/api\/v1\/settings 200 \d+ms\n$/);
    } finally {
      await service.close();
    }
  });
});

describe('health', () => {
  it('answers 200 while the database answers, and 503 once it is gone', async () => {
    const service = await startService();
    try {
      const healthy = await call(service, 'GET', '/healthz');
      assert.equal(healthy.status, 200);
      assert.deepEqual(healthy.body, { status: 'ok', database: testEngine });
      await service.app.kuvia.storage.close();
      assert.equal((await call(service, 'GET', '/healthz')).status, 503);
    } finally {
      await service.close();
    }
  });
});

describe('web client', () => {
  it('serves the export from the same origin, compressed, with the index for client routes', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvia-web-'));
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    const index = `<!doctype html><html><head><title>Kuvia</title></head><body>${'<div>Kuvia</div>'.repeat(200)}</body></html>`;
    fs.writeFileSync(path.join(webDir, 'index.html'), index);
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log("kuvia");'.repeat(200));

    const service = await startService({ config: { webDir } });
    try {
      const root = await fetch(`${service.url}/`, { headers: { accept: 'text/html', 'accept-encoding': 'gzip' } });
      assert.equal(root.status, 200);
      assert.equal(root.headers.get('content-encoding'), 'gzip');

      const bundle = await fetch(`${service.url}/_expo/static/js/app-1a2b.js`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.equal(bundle.headers.get('content-encoding'), 'gzip');
      assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);

      const deepLink = await fetch(`${service.url}/tontine-details?id=7`, { headers: { accept: 'text/html' } });
      assert.equal(deepLink.status, 200);
      assert.equal(await deepLink.text(), index);

      const api = await call(service, 'GET', '/api/v1/unknown', { headers: { accept: 'text/html' } });
      assert.equal(api.status, 404);
      assert.equal(firstError(api).code, 'not_found');
      const missingAsset = await fetch(`${service.url}/assets/none.png`, { headers: { accept: 'image/png' } });
      assert.equal(missingAsset.status, 404);

      const settings = await fetch(`${service.url}/api/v1/settings`, { headers: { 'accept-encoding': 'gzip' } });
      assert.equal(settings.headers.get('content-encoding'), 'gzip');
      // fetch has already undone the compression.
      assert.equal((await settings.json()).taux_pay, 2);
    } finally {
      await service.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('several processes opening one new database', () => {
  it('all open it, and the migrations run once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvia-race-'));
    const settings = await databaseOf(dir);
    const script = `import { openStorage } from ${JSON.stringify(path.resolve('src/storage/open_storage.ts'))};
      await (await openStorage(JSON.parse(process.argv[1]))).close();`;
    const open = () =>
      new Promise<void>((resolve, reject) => {
        execFile(
          process.execPath,
          ['--import', 'tsx', '--input-type=module', '-e', script, JSON.stringify(settings)],
          (error, _out, stderr) => (error ? reject(new Error(stderr || error.message)) : resolve()),
        );
      });
    try {
      await Promise.all(Array.from({ length: 6 }, open));
      const storage = await openStorage(settings);
      try {
        assert.equal(await schemaVersion(storage, storage.db), latestVersion());
        if (storage.engine === 'postgres') {
          const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM schema_version`.execute(storage.db);
          assert.equal(rows[0]?.n, allMigrations.length, 'each migration recorded once');
        } else {
          const { rows } = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(storage.db);
          assert.equal(rows[0]?.journal_mode, 'wal');
        }
      } finally {
        await storage.close();
      }
    } finally {
      await removeTestDir(dir);
    }
  });
});
