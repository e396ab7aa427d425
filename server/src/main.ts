/*
 * Starts the service: command-line arguments are laid over the loaded settings, the database is
 * opened, demo data is seeded if asked, and only then does the app listen. An error on the way
 * reaches the catch at the end, which prints it and exits with code 1.
 */
import { createApp } from './app';
import { parseArgs } from './args';
import { openDatabase, shownLocation } from './db';
import { seedDemoData } from './seed';
import { loadSettings, uploadDirBeside } from './settings';

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const env = loadSettings();
  const dbPath = args.db ?? env.dbPath;
  // Arguments win wherever they are given. The upload directory uses || instead, so a blank
  // variable also falls back to the place derived from the final dbPath.
  const settings = {
    ...env,
    port: args.port ?? env.port,
    host: args.host ?? env.host,
    dbPath,
    uploadDir: process.env.ARBOLITH_UPLOAD_DIR?.trim() || uploadDirBeside(dbPath),
  };

  const db = await openDatabase(settings.dbPath, { poolSize: settings.dbPoolSize });
  if (args.seed) {
    const accounts = await seedDemoData(db, {
      staff: settings.seedStaffPassword,
      member: settings.seedMemberPassword,
    });
    if (!accounts) {
      console.log('Demo data already present; seeding skipped.');
    } else {
      // Shown once, on the run that creates the accounts; only generated passwords are shown.
      for (const [role, account] of Object.entries(accounts)) {
        const password = account.generated ? account.password : '(from the environment)';
        console.log(`Demo ${role} account: ${account.username}  password: ${password}`);
      }
    }
  }

  const app = createApp({ db, settings });
  // The app closes before the database, so requests still finishing keep their connection.
  const stop = async () => {
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ port: settings.port, host: settings.host });
  console.log(
    `Arbolith service on http://${settings.host}:${settings.port} (database ${shownLocation(settings.dbPath)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
