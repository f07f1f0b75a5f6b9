// Starts the local back-end on loopback.
// Env: PORT (default 8787, 0 = any free port), DATA_DIR (default ".data"),
// STATIC_DIR (optional built app), TEST_CONTROL=1 (fault control for browser tests),
// LOCAL_GOOGLE_SECRET (key of the local Google sign-in tokens; else one generated and kept in DATA_DIR),
// PUBLIC_URL (address in the links handed out), CORS_ORIGINS (other origins allowed to call).
// UPGRADE (none, optional or forced: what the update check answers; default none),
// UPGRADE_LINK (where the update is; empty: the app opens the product web site),
// NEW_VERSION_NOTES (default: the built-in what's-new notes; none: no notes).

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { systemContentFromEnv } from './system.ts';

const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const dataDir = process.env.DATA_DIR || '.data';
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const app = await buildServer({
    dbFile: join(dataDir, 'backend.sqlite'),
    dataDir,
    testControl: process.env.TEST_CONTROL === '1',
    staticDir: process.env.STATIC_DIR || undefined,
    content: systemContentFromEnv(process.env),
  });
  await app.listen({ port, host: HOST });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Local back-end listening on http://${HOST}:${actualPort}`);

  const stop = (): void => {
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Local back-end failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
