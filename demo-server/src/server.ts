// Starts the demo server: `npm run start -w demo-server`.
import { buildApp, devRoutesBanner } from './app.js';
import { loadSettings, SettingError, type Settings } from './settings.js';
import { BRAND } from './brand.js';

/** One line on stderr, and the process ends with status 1. */
function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * Assigned in the `try`, used below it: both paths of the `catch` leave, as `stop` never returns.
 */
let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  // Only a bad setting gets the one-line message; any other error keeps its stack trace.
  if (error instanceof SettingError) stop(error.message);
  throw error;
}

const app = await buildApp({ settings });

let closing = false;
async function shutdown(signal: string) {
  // SIGINT after SIGTERM (or the reverse) must not start a second close while the first is
  // awaited.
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
// `once` removes the handler when it runs, so repeating the same signal during a slow close ends
// the process by Node's default.
process.once('SIGTERM', () => void shutdown('SIGTERM'));
process.once('SIGINT', () => void shutdown('SIGINT'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  // What `buildApp` opened is closed first, because `stop` exits without waiting for anything.
  await app.close();
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    stop(
      `Port ${settings.port} on ${settings.host} is busy (another server listens there): stop it, or pick another port with PORT=${settings.port + 1} (PORT=0 takes any free one).`,
    );
  }
  if (code === 'EACCES')
    stop(`Port ${settings.port} needs more rights than this user has: pick one above 1023 with PORT.`);
  stop(`The server could not listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
}
/**
 * With PORT=0 the system picks the port, so the bound address is asked, not the setting.
 */
const port = (app.server.address() as { port: number } | null)?.port ?? settings.port;
console.log(`${BRAND.name} demo server: http://localhost:${port}/`);
console.log(devRoutesBanner(settings));
