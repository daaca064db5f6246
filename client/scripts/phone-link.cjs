// The phone build's default server link and the hosts the phone shells may reach over plain http.
// Plain http is for development only: the Android emulator's way to the host machine and the
// machine itself. Android's network security config and iOS's transport security exceptions
// allow exactly these; every other host needs https.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** Hosts a development phone build may reach without TLS. */
const DEV_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

/** `demolink` of the phone build's settings module. */
function phoneLink(clientDir) {
  const text = readFileSync(join(clientDir, 'src/settings/settings.phone.ts'), 'utf8');
  const found = /demolink:\s*'([^']*)'/.exec(text);
  if (!found) throw new Error('settings.phone.ts names no demolink');
  return found[1];
}

/** Whether a link is plain http to a development host (the only plain http the shells allow). */
function devCleartext(link) {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' && DEV_HOSTS.includes(url.hostname);
  } catch {
    return false;
  }
}

module.exports = { DEV_HOSTS, phoneLink, devCleartext };
