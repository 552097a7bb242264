import { resolve } from 'node:path';
import { startDouble } from '../backend-double/server.ts';
import { buildApp, ROOT } from './build-app.ts';
import { startStaticServer } from './static-server.ts';

function portFrom(name: string, fallback: number): number {
  const value = process.env[name];
  const port = value === undefined ? fallback : Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return port;
}

async function listening<T>(what: string, envName: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`The ${what} port is already in use; stop whatever holds it or choose another with ${envName}=<port>.`);
      process.exit(1);
    }
    throw error;
  }
}

const double = await listening('backend double', 'PORT_DOUBLE', () =>
  startDouble({ port: portFrom('PORT_DOUBLE', 8787), log: (line) => console.log(`[double] ${line}`) }),
);
console.log(`Building the app against the backend double at ${double.url} …`);
const outDir = resolve(ROOT, 'dist');
await buildApp({ mode: 'production', outDir, apiBaseUrl: double.url });
const app = await listening('app', 'PORT_APP', () => startStaticServer({ root: outDir, port: portFrom('PORT_APP', 5173) }));

console.log('');
console.log(`  Vorla is running at ${app.url}/`);
console.log(`  Backend double:     ${double.url}`);
console.log('  Press Ctrl-C to stop.');
console.log('');

const stop = () => {
  void Promise.all([app.close(), double.close()]).then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
