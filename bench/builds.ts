// What the browser benches share: the built member app and the framework floor (bench/floor), and the
// floor's static server.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
export const root = resolve(here, '..');
const floorDir = join(here, 'floor');
export const floorOut = join(floorDir, 'dist', 'browser');
export const appOut = process.env.CLIENT_DIR ?? join(root, 'client', 'dist', 'app', 'browser');

/**
 * Builds the app and the floor, unless `--no-build` is given; that still builds what has never been
 * built (the floor, on a first run).
 */
export function ensureBuilds(): void {
  const build = !process.argv.includes('--no-build');
  const built = (dir: string) => existsSync(join(dir, 'index.html'));
  if (build || (!built(appOut) && !process.env.CLIENT_DIR)) {
    execFileSync('npm', ['run', 'build', '-w', 'client'], { cwd: root, stdio: 'inherit' });
  }
  if (build || !built(floorOut)) {
    execFileSync(process.execPath, [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
      cwd: floorDir,
      stdio: 'inherit',
    });
  }
  for (const dir of [appOut, floorOut]) if (!built(dir)) throw new Error(`no built app in ${dir}`);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** The floor's files with gzip, hashed names cached for a year, as a plain static server would. */
export function serveFloor(listenPort: number, dir = floorOut): Promise<Server> {
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    let body = zipped.get(file);
    if (!body) zipped.set(file, (body = gzipSync(readFileSync(file), { level: 6 })));
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': /-[A-Z0-9]{8}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(body);
  });
  return new Promise((done) => server.listen(listenPort, 'localhost', () => done(server)));
}

/** A browser page, as both Playwright and Puppeteer give one: enough to read from it. */
interface ReadablePage {
  evaluate(fn: () => unknown): Promise<unknown>;
}

/**
 * Waits until the page's service worker controls it and its copy is complete: the cached entries
 * stop growing for three looks in a row.
 */
export async function workerCopyComplete(page: ReadablePage): Promise<void> {
  const pause = () => new Promise((r) => setTimeout(r, 500));
  for (let tries = 0; !(await page.evaluate(() => !!navigator.serviceWorker.controller)); tries++) {
    if (tries > 120) throw new Error('no service worker took the page in 60 s');
    await pause();
  }
  let last = -1;
  for (let same = 0; same < 3;) {
    await pause();
    const count = (await page.evaluate(async () => {
      let n = 0;
      for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
      return n;
    })) as number;
    same = count === last && count > 0 ? same + 1 : 0;
    last = count;
  }
}
