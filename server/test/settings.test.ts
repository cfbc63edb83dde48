import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../src/settings';
import { startTestServer, type TestServer } from './support/testServer';

describe('settings', () => {
  const servers: TestServer[] = [];
  after(async () => {
    for (const server of servers) await server.dispose();
  });

  test('safe defaults when nothing is set', () => {
    const settings = readSettings({});
    assert.equal(settings.port, 8787);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(
      settings.databaseFile,
      path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.data', 'clipvane.db'),
    );
    assert.equal(settings.postgres, undefined);
    assert.equal(settings.filesDir, path.join(path.dirname(settings.databaseFile), 'files'));
    assert.equal(settings.scheduleResyncSeconds, 60);
    assert.equal(settings.publicOrigin, undefined);
    assert.deepEqual(settings.corsOrigins, ['http://127.0.0.1:8081', 'http://localhost:8081']);
    assert.deepEqual(settings.outside, {});
    assert.equal(settings.trustProxy, undefined);
  });

  test('values from the environment, and an outside service only with its key', () => {
    const settings = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      DATABASE_FILE: 'data/autre.db',
      PUBLIC_ORIGIN: 'https://clipvane.exemple.fr/',
      CORS_ORIGINS: 'https://app.exemple.fr, http://localhost:19006 ,',
      GROQ_API_KEY: 'cle',
      FACEBOOK_PAGE_TOKEN: 'jeton',
      TELEGRAM_BOT_TOKEN: 'sans-chat',
      DATABASE_URL: 'postgres://clipvane:secret@db.interne:5432/clipvane',
      DATABASE_POOL_SIZE: '25',
      FILES_DIR: 'partage/images',
      TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,loopback,fd00::/8',
    });
    assert.deepEqual(settings.trustProxy, ['10.0.0.5', '10.1.0.0/16', 'loopback', 'fd00::/8']);
    assert.deepEqual(settings.postgres, {
      url: 'postgres://clipvane:secret@db.interne:5432/clipvane',
      poolSize: 25,
    });
    assert.deepEqual(settings.jobs, { leaseSeconds: 900, superviseSeconds: 30 });
    assert.equal(settings.filesDir, path.resolve('partage/images'));
    assert.equal(settings.port, 0);
    assert.equal(settings.databaseFile, path.resolve('data/autre.db'));
    assert.equal(settings.publicOrigin, 'https://clipvane.exemple.fr');
    assert.deepEqual(settings.corsOrigins, ['https://app.exemple.fr', 'http://localhost:19006']);
    assert.equal(settings.outside.groq?.baseUrl, 'https://api.groq.com/openai/v1');
    assert.equal(settings.outside.facebook?.pageId, 'me');
    assert.equal(settings.outside.pinterest, undefined);
    assert.equal(settings.outside.telegram, undefined);
  });

  test('a bad value stops the start with a message naming the setting', () => {
    for (const [name, value] of [
      ['PORT', '80a'],
      ['PORT', '70000'],
      ['PUBLIC_ORIGIN', 'ftp://exemple.fr'],
      ['DATABASE_URL', 'mysql://racine:secret@hote/base'],
      ['DATABASE_URL', 'pas une adresse secret'],
      ['DATABASE_POOL_SIZE', '0'],
      ['JOB_LEASE_SECONDS', 'longtemps'],
      ['TRUST_PROXY', 'true'],
      ['TRUST_PROXY', '10.0.0.0/33'],
    ]) {
      // The pool and job settings are read with a PostgreSQL address only.
      const env = { DATABASE_URL: 'postgres://clipvane:secret@hote/base', [name]: value };
      assert.throws(() => readSettings(env), new RegExp(name));
      // A database address may carry a password: the message does not repeat it.
      assert.throws(
        () => readSettings(env),
        (error: Error) => !error.message.includes('secret'),
      );
    }
    assert.throws(
      () => readSettings({ GROQ_API_KEY: 'k', GROQ_BASE_URL: 'pas une adresse' }),
      /GROQ_BASE_URL/,
    );
  });

  test('the Creators API: keyed by its credential pair, defaults for amazon.fr, https or loopback only', () => {
    const credentials = { CREATORS_API_CREDENTIAL_ID: 'id-1', CREATORS_API_CREDENTIAL_SECRET: 'secret-1' };
    assert.deepEqual(readSettings(credentials).outside.creatorsApi, {
      credentialId: 'id-1',
      credentialSecret: 'secret-1',
      version: '3.2',
      marketplace: 'www.amazon.fr',
      tokenUrl: 'https://api.amazon.co.uk/auth/o2/token',
      apiUrl: 'https://creatorsapi.amazon/catalog/v1',
    });
    const local = readSettings({
      ...credentials,
      CREATORS_API_VERSION: '3.1',
      CREATORS_API_TOKEN_URL: 'http://127.0.0.1:9000/auth/o2/token',
      CREATORS_API_URL: 'http://localhost:9000/catalog/v1/',
    }).outside.creatorsApi;
    assert.equal(local?.tokenUrl, 'http://127.0.0.1:9000/auth/o2/token');
    assert.equal(local?.apiUrl, 'http://localhost:9000/catalog/v1');
    assert.equal(
      readSettings({ ...credentials, CREATORS_API_VERSION: '3.3' }).outside.creatorsApi?.tokenUrl,
      'https://api.amazon.co.jp/auth/o2/token',
    );

    for (const [name, value] of [
      ['CREATORS_API_VERSION', '2.2'],
      ['CREATORS_API_TOKEN_URL', 'http://api.amazon.co.uk/auth/o2/token'],
      ['CREATORS_API_URL', 'http://10.0.0.5/catalog/v1'],
      ['CREATORS_API_MARKETPLACE', 'www.evil.example'],
    ]) {
      assert.throws(() => readSettings({ ...credentials, [name]: value }), new RegExp(name));
    }
    assert.throws(
      () => readSettings({ CREATORS_API_CREDENTIAL_ID: 'id-1' }),
      /CREATORS_API_CREDENTIAL_SECRET/,
    );
  });

  test('only the configured origins may call the API from a browser', async () => {
    const { corsOrigins } = readSettings({ CORS_ORIGINS: 'http://localhost:19006' });
    const server = await startTestServer({ corsOrigins });
    servers.push(server);
    const preflight = (origin: string) =>
      fetch(`${server.apiUrl}/content`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'DELETE',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:19006');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:19006');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // A publication's press key must reach the server from the web app.
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
    const refused = await preflight('http://ailleurs.exemple');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });
});
