// Starts the demo server: `npm run start -w demo-server`.
import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = await buildApp();

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  try {
    // Waits for requests in flight; the database is closed (and its log flushed) last.
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
process.once('SIGTERM', () => void shutdown('SIGTERM'));
process.once('SIGINT', () => void shutdown('SIGINT'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(error);
  await app.close();
  process.exit(1);
}
const port = (app.server.address() as { port: number } | null)?.port ?? settings.port;
console.log(`ZENTAVO demo server: http://localhost:${port}/`);
