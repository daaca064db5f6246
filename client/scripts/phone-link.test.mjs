// Plain http from the phone shells: only to the development hosts, in the Android network security
// config and the iOS transport security exceptions alike, and the phone build's default link is
// one the shells let through.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import phone from './phone-link.cjs';

const clientDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => readFileSync(join(clientDir, file), 'utf8');

test('Android allows plain http to the development hosts only', () => {
  const xml = read('android/app/src/main/res/xml/network_security_config.xml');
  assert.match(xml, /<base-config cleartextTrafficPermitted="false"/);
  // Collects the domains of the whole config in file order, and the comparison is ordered, so the
  // XML must list the hosts in the same order as DEV_HOSTS.
  const hosts = [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
  assert.deepEqual(hosts, phone.DEV_HOSTS);
  assert.match(
    read('android/app/src/main/AndroidManifest.xml'),
    /android:networkSecurityConfig="@xml\/network_security_config"/,
  );
  assert.doesNotMatch(read('android/app/src/main/AndroidManifest.xml'), /usesCleartextTraffic="true"/);
});

test('iOS allows plain http to this machine only', () => {
  const plist = read('ios/App/App/Info.plist');
  assert.doesNotMatch(plist, /NSAllowsArbitraryLoads/);
  assert.match(plist, /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
  // The capture ends at the first two closing dict tags in a row: the last domain's own and the
  // one around all domains. When the key is absent the empty string yields no domains, and the
  // comparison below fails.
  const exceptions =
    /<key>NSExceptionDomains<\/key>\s*<dict>([\s\S]*?)<\/dict>\s*<\/dict>/.exec(plist)?.[1] ?? '';
  // Domain names are told from the settings inside them by indentation alone: exactly three tabs.
  // Reindenting the plist would break this match.
  const domains = [...exceptions.matchAll(/^\t{3}<key>([^<]+)<\/key>/gm)].map((m) => m[1]);
  assert.deepEqual(domains, ['localhost']);
});

test('links the shells let through', () => {
  // The port is ignored and the host name must match whole, so 10.0.2.2.example.com is refused. An
  // https link gives false because the function answers only for plain http, and text that does
  // not parse as a URL gives false instead of throwing.
  for (const [link, ok] of [
    ['http://10.0.2.2:8100/', true],
    ['http://localhost:8100/', true],
    ['http://127.0.0.1/', true],
    ['https://loyalty.example.com/', false],
    ['http://loyalty.example.com/', false],
    ['http://10.0.2.2.example.com/', false],
    ['not a link', false],
  ]) {
    assert.equal(phone.devCleartext(link), ok, link);
  }
  const link = phone.phoneLink(clientDir);
  assert.ok(link.startsWith('https:') || phone.devCleartext(link), `phone build's demolink ${link}`);
});
