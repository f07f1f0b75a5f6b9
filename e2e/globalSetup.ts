import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function build(outDir: string): { ok: boolean; output: string } {
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], {
    encoding: 'utf8',
    env: { ...process.env, APP_TEST_HOOKS: '1', APP_OUT_DIR: outDir },
  });
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

/**
 * Builds the app once for all browser tests, with the test hooks switched on.
 * Each run builds into its own folder, so runs started side by side never serve
 * each other's files; Vite refuses two builds of one project at once, so a run
 * that meets another's build waits for it.
 */
export default async function globalSetup(): Promise<() => void> {
  const outDir = fileURLToPath(new URL(`../dist-e2e/run-${process.pid}`, import.meta.url));
  process.env.E2E_APP_DIR = outDir;
  for (let attempt = 0; ; attempt++) {
    const result = build(outDir);
    if (result.ok) break;
    if (!result.output.includes('Found another Vite build process') || attempt >= 120) {
      throw new Error(`test build failed:\n${result.output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return () => rmSync(outDir, { recursive: true, force: true });
}
