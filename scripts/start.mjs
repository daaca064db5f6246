// `npm start`: builds the app when its sources changed since the last build, then runs the demo server
// in this same process, so a signal sent to the top process (SIGTERM from a process manager, SIGINT
// from Ctrl+C) reaches the server's own shutdown and nothing is left behind.
//   npm start -- --build      build even when nothing changed
//   npm start -- --no-build   start with whatever client/dist holds
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { needsBuild } from './fresh.mjs';
import { nodeSupport } from './node-version.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const clientDir = path.join(root, 'client');
const builtIndex = path.join(clientDir, 'dist', 'app', 'browser', 'index.html');
/**
 * Written by the build's last step (`npm run build`, here or by `npm test`): a later `ng build` of
 * another configuration writes an index newer than it.
 */
const stamp = path.join(clientDir, 'dist', 'app', '.browser-build');
/** What the browser build is made from. */
const sources = [
  'src',
  'brand',
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
  '../package-lock.json',
].map((s) => path.join(clientDir, s));

const support = nodeSupport(process.versions.node);
if (support === 'old') {
  console.error(`Node.js 20.19 or newer is needed (this is ${process.version}); Node 22 or 24 LTS is best.`);
  process.exit(1);
}
if (support === 'end-of-life') {
  console.warn(`Node.js ${process.version} no longer gets security fixes; Node 22 or 24 LTS is advised.`);
}

/**
 * The browser build, as `npm run build` makes it: `ng build` without Angular's chunk optimiser (the
 * after-build step joins the chunks itself), then the after-build step.
 */
async function build() {
  const ng = createRequire(path.join(clientDir, 'package.json')).resolve('@angular/cli/bin/ng.js');
  const code = await run([ng, 'build'], { NG_BUILD_OPTIMIZE_CHUNKS: '0' });
  return code === 0 ? run([path.join(clientDir, 'scripts', 'after-build.mjs')]) : code;
}

/** Runs a Node script in the client's folder; a signal stops it too. */
function run(args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: clientDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const stop = (signal) => child.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve(signal ? 128 + (signal === 'SIGINT' ? 2 : 15) : (code ?? 1));
    });
  });
}

const args = new Set(process.argv.slice(2));
const mode = args.has('--no-build') ? 'never' : args.has('--build') ? 'always' : 'auto';
if (mode === 'always' || (mode === 'auto' && needsBuild(stamp, builtIndex, sources))) {
  const code = await build();
  if (code !== 0) process.exit(code);
} else if (mode === 'auto') {
  console.log('The app is up to date (client/dist); `npm start -- --build` rebuilds it.');
}

// Ctrl+C in a terminal reaches this process twice (from the terminal and again from npm): the server
// closes on the first; a repeat within a second is that echo, a later one stops at once.
let firstSignal = 0;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (!firstSignal) firstSignal = Date.now();
    else if (Date.now() - firstSignal > 1000) process.exit(1);
  });
}

const serverDir = path.join(root, 'demo-server');
// tsx's ES-module entry: its CommonJS one fails to load its own hooks on Node 20
const { register } = await import('tsx/esm/api');
register();
await import(pathToFileURL(path.join(serverDir, 'src', 'server.ts')).href);
