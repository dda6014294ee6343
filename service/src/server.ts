/*
 * Runs the service as a process: an optional wipe, opening the database, demo data for an empty
 * one, then listening until a signal ends it. One database handle serves both the seeding and the
 * app, so the wipe has to come before the opening, and seeding is awaited before the app is built
 * so that no request meets half-made data.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { buildApp, redactQuery } from './app';
import { loadConfig } from './config';
import { isEmpty, openDatabase } from './db/database';
import { DEMO_LOGINS } from './db/demo-plan';
import { seedDemo } from './db/seed-demo';
import { PasswordHasher } from './security/password-hasher';

async function main(): Promise<void> {
  const config = loadConfig();
  const file = path.join(config.dataDir, 'orvella.sqlite');
  if (process.argv.includes('--reset')) {
    // SQLite can hold committed pages in the -wal file that are not yet in the database, so the
    // files have to go together.
    for (const leftover of [
      file,
      `${file}-wal`,
      `${file}-shm`,
      path.join(config.dataDir, 'uploads'),
    ]) {
      // With force a missing path is no error, so --reset also works on an empty folder.
      rmSync(leftover, { recursive: true, force: true });
    }
  }
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(file);
  if (isEmpty(db)) {
    console.log('Creating the demo data…');
    await seedDemo(db, new PasswordHasher(config.scryptCost), config);
  }
  const app = await buildApp(config, db, {
    logger: {
      level: 'info',
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          url: redactQuery(request.url),
        }),
      },
    },
  });
  const shown = (await app.listen({ host: config.host, port: config.port })).replace(
    '127.0.0.1',
    'localhost',
  );
  console.log(`\nService and app at ${shown} (API under /api/v1)`);
  console.log(`Demo logins, all with the password "${config.demoPassword}":`);
  DEMO_LOGINS.forEach((login) => console.log(`  ${login.email.padEnd(28)} ${login.description}`));
  if (config.devTools) console.log(`Development mail outbox: ${shown}/dev/outbox\n`);

  const shutdown = async (signal: string) => {
    app.log.info(`${signal} received, shutting down`);
    // The app closes first, so that requests still running find the database open.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void shutdown('SIGINT'));
  process.once('SIGTERM', () => void shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
