/*
 * Brings up a local stack in one process: the backend double, then a production build of the app
 * with the double's URL compiled in, then a static server over the built files. The order is
 * fixed, because the build needs the address the double actually got and the server reads the
 * directory that the build empties and refills. After printing the seeded phones it stays up until
 * a signal closes both servers.
 */
import { resolve } from 'node:path';
import { startDouble } from '../backend-double/server.ts';
import { SEEDED_PHONE_NOTES, SEEDED_PHONES } from '../backend-double/state.ts';
import { buildApp, ROOT } from './build-app.ts';
import { startStaticServer } from './static-server.ts';

/**
 * An unset variable gives the fallback. A set one must convert to a whole number from 0 to 65535:
 * `8080` passes, `80.5` and `abc` throw, and an empty string converts to 0.
 */
function portFrom(name: string, fallback: number): number {
  const value = process.env[name];
  const port = value === undefined ? fallback : Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return port;
}

/**
 * Turns only a port clash into a readable message and exit code 1. Other errors are rethrown,
 * including the one `portFrom` throws, since it is evaluated inside `start`.
 */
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

function fixedCodeFromEnv(): string | null {
  const value = process.env.DOUBLE_FIXED_CODE;
  if (value === undefined || value === '') return null;
  if (!/^\d{4}$/.test(value)) {
    console.error(`DOUBLE_FIXED_CODE must be four digits, got "${value}".`);
    process.exit(1);
  }
  return value;
}

/**
 * Read before any server opens, so a malformed code ends the process with nothing to undo.
 */
const fixedCode = fixedCodeFromEnv();
const highlight = process.stdout.isTTY ? (text: string) => `\x1b[1;30;43m${text}\x1b[0m` : (text: string) => text;

const double = await listening('backend double', 'PORT_DOUBLE', () =>
  startDouble({
    port: portFrom('PORT_DOUBLE', 8787),
    log: (line) => console.log(`[double] ${line}`),
    // Each code on a line of its own, set apart from the request log (which never holds one).
    onCodeSent: ({ phone, code, channel }) => {
      console.log('');
      console.log(`  ${highlight(` >>> One-time code for ${phone}: ${code} (sent via ${channel}) <<< `)}`);
      console.log('');
    },
    // Nobody can open the double's Telegram bot, so "I linked it, continue" counts as linking.
    auth: { seededFixedCode: fixedCode, linkOnCheck: true },
  }),
);
console.log(`Building the app against the backend double at ${double.url} …`);
const outDir = resolve(ROOT, 'dist');
await buildApp({ mode: 'production', outDir, apiBaseUrl: double.url });
const app = await listening('app', 'PORT_APP', () => startStaticServer({ root: outDir, port: portFrom('PORT_APP', 5173) }));

const phoneWidth = Math.max(...Object.values(SEEDED_PHONES).map((phone) => phone.length));
console.log('');
console.log(`  Vorla is running at ${app.url}/`);
console.log(`  Backend double:     ${double.url}`);
console.log('');
console.log('  Seeded phones (any other number signs up a new learner):');
for (const [key, phone] of Object.entries(SEEDED_PHONES)) {
  console.log(`    ${phone.padEnd(phoneWidth)}  ${SEEDED_PHONE_NOTES[key as keyof typeof SEEDED_PHONES]}`);
}
console.log('');
console.log(
  fixedCode === null
    ? '  Each one-time code is printed below, on a line of its own, when the app asks for it.'
    : `  The seeded phones accept the code ${fixedCode} (DOUBLE_FIXED_CODE); other codes are printed below.`,
);
console.log('  Press Ctrl-C to stop.');
console.log('');

const stop = () => {
  void Promise.all([app.close(), double.close()]).then(() => process.exit(0));
};
// `once` drops the handler after its first run, so a second Ctrl-C during a slow close gets Node's
// default and ends the process at once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
