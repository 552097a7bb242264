/*
 * Runs the double as its own process on PORT, or 8787 when unset, until SIGINT or SIGTERM closes
 * it and exits with 0.
 */
import { startDouble } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
const double = await startDouble({ port, log: (line) => console.log(line) });
console.log(`Backend double listening at ${double.url}`);

const stop = () => {
  void double.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
