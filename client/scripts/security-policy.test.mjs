// The app's policy: exactly the inline code index.html carries, and the Google Maps hosts only
// with a Maps key; the nginx include carries the same headers.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import {
  appHeaders,
  contentSecurityPolicy,
  GOOGLE_MAPS_SOURCES,
  hasMapsKey,
  inlineCodeHashes,
  nginxHeaders,
} from './security-policy.mjs';

const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Splits a policy back into its sources by directive name: "img-src 'self' data:" becomes the key
 * img-src with ["'self'", 'data:'].
 */
const directives = (policy) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

test('inline code is allowed by its hashes and nothing else', () => {
  // The order of the expected codes counts: handler attributes come before scripts. `&quot;` is
  // hashed as a plain quote, and a script with a src yields no hash.
  for (const [html, code] of [
    [`<link onload="this.media='all'">`, ["this.media='all'"]],
    [`<img onerror='x()'><script>boot()</script><script src="main.js"></script>`, ['x()', 'boot()']],
    ['<link onload="a=&quot;b&quot;">', ['a="b"']],
    ['<script src="main.js" type="module"></script>', []],
  ]) {
    assert.deepEqual(inlineCodeHashes(html), code.map(hash), html);
  }
  // The semicolon right after 'self' shows that without hashes 'unsafe-hashes' is left out too.
  assert.match(contentSecurityPolicy(), /script-src 'self';/);
  const withHashes = directives(contentSecurityPolicy({ inlineHashes: [hash('boot()')] }));
  assert.deepEqual(withHashes['script-src'], ["'self'", "'unsafe-hashes'", hash('boot()')]);
});

test('the Google Maps hosts come with a Maps key only, and change nothing else', () => {
  const plain = directives(contentSecurityPolicy({ inlineHashes: [hash('boot()')] }));
  const maps = directives(contentSecurityPolicy({ inlineHashes: [hash('boot()')], googleMaps: true }));
  const google = /google|gstatic|ggpht/;
  assert.ok(
    !Object.values(plain)
      .flat()
      .some((s) => google.test(s)),
  );
  for (const [name, sources] of Object.entries(GOOGLE_MAPS_SOURCES)) {
    // Compares only what the key adds. The plain policy has no frame-src, so `?? []` makes its
    // whole list count as added.
    assert.deepEqual(
      maps[name].filter((s) => !(plain[name] ?? []).includes(s)),
      sources.filter((s) => !(plain[name] ?? []).includes(s)),
      name,
    );
  }
  // The plain sources must stay first and in order, since the Google hosts are appended behind
  // them.
  for (const name of Object.keys(plain))
    assert.deepEqual(maps[name].slice(0, plain[name].length), plain[name], name);
  assert.deepEqual(maps['default-src'], ["'self'"]);
  assert.deepEqual(maps['frame-ancestors'], ["'none'"]);
  // An empty text in either kind of quotes counts as no key.
  for (const [text, set] of [
    ["  mapsApiKey: '',", false],
    ["  mapsApiKey: 'AIza-key',", true],
    ['  mapsApiKey: "AIza-key",', true],
    ['  mapsApiKey: "",', false],
  ]) {
    assert.equal(hasMapsKey(text), set, text);
  }
});

test('the nginx include sends every header of the app', () => {
  const policy = contentSecurityPolicy();
  // The include ends with a newline; without the trim, the split would give an extra empty line.
  const lines = nginxHeaders(policy).trim().split('\n');
  assert.deepEqual(
    lines,
    Object.entries(appHeaders(policy)).map(([n, v]) => `add_header ${n} "${v}" always;`),
  );
  // The policy is the first header `appHeaders` returns, so it lands on the first line.
  assert.ok(lines[0].includes(policy));
});
