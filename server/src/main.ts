import { startServer } from './app';
import { readSettings, type Settings } from './settings';

/** Where the data is, without the password a database address may hold. */
function databaseLabel(settings: Settings): string {
  if (!settings.postgres) return settings.databaseFile;
  const url = new URL(settings.postgres.url);
  return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname} (pool ${settings.postgres.poolSize})`;
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const server = await startServer({ settings });

  const configured = Object.keys(settings.outside);
  console.log(`Clipvane server listening on ${server.origin} (API ${server.apiUrl})`);
  console.log(`Database: ${databaseLabel(settings)}`);
  console.log(`Files: ${settings.filesDir}`);
  console.log(
    `Outside services: ${configured.length ? configured.join(', ') : 'none configured'} ` +
      '(the others use their local stand-in)',
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Clipvane server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
