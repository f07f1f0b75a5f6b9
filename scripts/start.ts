// `npm start`: builds the app for the development environment, starts the local
// back-end with its data in .data/, serves the app from it and prints the address.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app';
import { systemContentFromEnv } from '../server/system';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = 'dist-dev';

execFileSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_OUT_DIR: outDir },
});

const dataDir = process.env.DATA_DIR ?? `${root}/.data`;
mkdirSync(dataDir, { recursive: true, mode: 0o700 });
const app = await buildServer({ dbFile: `${dataDir}/backend.sqlite`, dataDir, staticDir: `${root}/${outDir}`, content: systemContentFromEnv(process.env) });
const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 8787) });
console.log(`\nZelk is running. Open ${address}/ in a phone-sized browser window (for example 390 x 844).`);
console.log('Press Ctrl+C to stop.');
