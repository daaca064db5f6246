// Serving the built app: compression, cache lifetimes, and the page shown before a build.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { members } from '../src/seed/members.js';
import { makeApp, signIn } from './helpers.js';

/**
 * Serves a small made-up build from a temporary folder and looks at status, headers and bytes of
 * the replies. The folder is filled once before the tests and holds one file for each case: a
 * page, a hashed script without a compressed copy, one with such a copy, and an image with a plain
 * name. The tests only read it, so they can share it, while each builds its own app on top.
 */
let dir: string;
/**
 * Long and repetitive, so that compressing it is worthwhile and a size threshold does not leave it
 * plain.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'ztv-client-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><body><page-app></page-app>${' '.repeat(2000)}</body></html>`,
  );
  writeFileSync(path.join(dir, 'main-AB12CD34.js'), script);
  writeFileSync(path.join(dir, 'chunk-ZZ99YY88.js'), script);
  // A precompressed copy whose content differs, to see which one is served.
  writeFileSync(path.join(dir, 'chunk-ZZ99YY88.js.gz'), gzipSync('precompressed'));
  mkdirSync(path.join(dir, 'assets', 'imgs'), { recursive: true });
  // The contents do not matter, just the name without a hash.
  writeFileSync(path.join(dir, 'assets', 'imgs', 'shop.png'), Buffer.alloc(100));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds a fresh app for each call. Without an `encoding` no `accept-encoding` header is sent. It
 * hides the global `fetch` inside this module.
 */
const fetch = async (url: string, encoding?: string) => {
  const { app } = await makeApp({ settings: { clientDir: dir } });
  return app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
};

describe('the built app', () => {
  it('serves index.html at / and never lets it be cached', async () => {
    const res = await fetch('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<page-app>');
    // With `no-cache` a browser may store the page but must ask before using it. The page names
    // the hashed scripts, so a stale copy would ask for files of an earlier build.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('compresses hashed files with %s and caches them for a year', async (encoding, decode) => {
    const res = await fetch('/main-AB12CD34.js', encoding);
    expect(res.headers['content-encoding']).toBe(encoding);
    // 31536000 seconds is 365 days. Such a long life works because changed contents get a new hash
    // and so a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Decodes `rawPayload`, since `body` turns the bytes into text and would spoil compressed
    // data.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('prefers a precompressed file, cached as the hashed file it stands for', async () => {
    const res = await fetch('/chunk-ZZ99YY88.js', 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    // Getting this word back, and not the script, proves that the copy on disk was sent instead of
    // a fresh compression.
    expect(gunzipSync(res.rawPayload).toString()).toBe('precompressed');
    // The lifetime has to follow the name that was asked for, even though the bytes come from a
    // file ending in `.gz`.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('lets a file fetched ahead without an Origin serve a later request with one', async () => {
    // The origin is on the allowed list, so the missing header below is a property of these files
    // and not a refusal of the origin.
    const { app } = await makeApp({ settings: { clientDir: dir, corsOrigins: ['http://localhost:8100'] } });
    for (const origin of [undefined, 'http://localhost:8100']) {
      const res = await app.inject({
        method: 'GET',
        url: '/chunk-ZZ99YY88.js',
        headers: origin ? { origin } : {},
      });
      expect(res.statusCode).toBe(200);
      // A `Vary` on Origin would tie a cached copy to the header it was fetched with, and the
      // later request would have to load the file again.
      expect(String(res.headers.vary ?? '')).not.toMatch(/origin/i);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('revalidates files without a hash in their name', async () => {
    const res = await fetch('/assets/imgs/shop.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    '/chunk-00000000.js',
    '/../package.json',
    '/%2e%2e/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
  ])('answers 404 for %s, a file that is not in the app', async (url) => {
    const res = await fetch(url);
    // Either status counts as a refusal, as the different spellings of the path may be stopped at
    // different stages.
    expect([403, 404]).toContain(res.statusCode);
    // Looks at the body as well, so that contents of a `package.json` sent along with an error
    // status would still be noticed.
    expect(res.body).not.toContain('"workspaces"');
  });

  it('leaves API replies uncompressed', async () => {
    const { app } = await makeApp({ settings: { clientDir: dir } });
    const key = await signIn(app, members.twoMerchants.phone);
    // The client offers both encodings, so a plain reply is the server's choice and not for want
    // of an offer.
    const res = await app.inject({
      method: 'POST',
      url: '//member/get',
      headers: { 'content-type': 'application/json', 'content-over': key, 'accept-encoding': 'gzip, br' },
      payload: { phoneNo: members.twoMerchants.phone },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('says how to build the app when it is not built', async () => {
    // This folder is never created, which stands for a checkout that has not been built.
    const { app } = await makeApp({ settings: { clientDir: path.join(dir, 'missing') } });
    const res = await app.inject({ method: 'GET', url: '/' });
    // The hint comes as an ordinary page with status 200, so a browser shows it at `/`.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('npm run build');
  });
});
