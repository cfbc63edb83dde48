import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { readSettings, settingsFor } from '../src/settings';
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

  test('every wrong variable is named in the one message, in French', () => {
    const reading = () =>
      readSettings({
        PORT: 'huit',
        VIDEO_CONCURRENCY: '0',
        SPEECH_API_KEY: 'cle',
        SPEECH_BASE_URL: 'ailleurs',
        TIKTOK_CLIENT_KEY: 'cle',
      });
    assert.throws(reading, (error: Error) => {
      assert.equal(
        error.message,
        'PORT doit être un nombre entier entre 0 et 65535 (reçu "huit"). ' +
          'VIDEO_CONCURRENCY doit être un nombre entier d\'au moins 1 (reçu "0"). ' +
          'SPEECH_BASE_URL doit être une adresse http(s) (reçu "ailleurs"). ' +
          'TIKTOK_CLIENT_KEY et TIKTOK_CLIENT_SECRET vont ensemble : donne les deux, ou aucun.',
      );
      return true;
    });
  });

  test("a service's variables are read with its key only, each by the rule of the service that uses it", () => {
    const publishing = { PINTEREST_TOKEN: 'jeton', PINTEREST_API_URL: 'http://10.0.0.5/v5/' };
    const connecting = { PINTEREST_CLIENT_ID: 'id', PINTEREST_CLIENT_SECRET: 'secret' };
    // Publishing accepts an http(s) address; connecting accounts needs https (http on the loopback only).
    assert.equal(readSettings(publishing).outside.pinterest?.apiUrl, 'http://10.0.0.5/v5');
    assert.equal(readSettings(publishing).connections.apps.pinterest, undefined);
    assert.throws(
      () => readSettings({ ...publishing, ...connecting }),
      /PINTEREST_API_URL doit être une adresse https/,
    );
    // Without their key, a service's other variables mean nothing and are not checked.
    for (const env of [
      { GROQ_BASE_URL: 'pas une adresse' },
      { SPEECH_BASE_URL: 'pas une adresse' },
      { DATABASE_POOL_SIZE: '0' },
      { TELEGRAM_BOT_TOKEN: 'sans-chat', TELEGRAM_API_URL: 'pas une adresse' },
      { YOUTUBE_TOKEN_URL: 'http://exemple.fr' },
    ]) {
      assert.deepEqual(readSettings(env).outside, {}, JSON.stringify(env));
    }
  });

  test('the settings a test gives take the defaults the environment gives, following the database file', () => {
    // Unset settings are left out either way; the values are compared.
    const values = (settings: object) => JSON.parse(JSON.stringify(settings));
    assert.deepEqual(values(settingsFor()), values(readSettings({})));
    const folder = path.resolve('ailleurs');
    const given = settingsFor({ databaseFile: path.join(folder, 'autre.db'), videos: { concurrency: 3 } });
    const read = readSettings({ DATABASE_FILE: path.join(folder, 'autre.db'), VIDEO_CONCURRENCY: '3' });
    assert.deepEqual(values(given), values(read));
    assert.equal(given.filesDir, path.join(folder, 'files'));
    assert.equal(given.videos.folder, path.join(folder, 'videos'));
    assert.equal(readSettings({}).videos.workspaceLimitBytes, 2048 * 1024 * 1024);
    assert.equal(readSettings({ VIDEO_STORAGE_LIMIT_MB: '5' }).videos.workspaceLimitBytes, 5 * 1024 * 1024);
    assert.equal(readSettings({ PORT: '   ', LOG_LEVEL: '' }).port, 8787);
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
