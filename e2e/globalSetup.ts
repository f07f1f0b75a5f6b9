import { execFileSync } from 'node:child_process';

/** Builds the app once for all browser tests, with the test hooks switched on. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_TEST_HOOKS: '1', APP_OUT_DIR: 'dist-e2e' },
  });
}
