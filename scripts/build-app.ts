import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

/**
 * Runs `vite build` in a child process, so the API base URL reaches the build through the
 * environment exactly as a developer's own build would get it.
 */
export function buildApp(options: { mode: 'production' | 'e2e'; outDir: string; apiBaseUrl: string }): Promise<void> {
  const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', '--mode', options.mode, '--outDir', options.outDir, '--emptyOutDir', '--logLevel', 'warn'];
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: options.apiBaseUrl },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`vite build --mode ${options.mode} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
