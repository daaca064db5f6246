// The Content-Security-Policy the built app runs under, worked out by the build from its own
// index.html and settings and written beside it (dist/app/content-security-policy.txt, and an nginx
// include), so that the demo server and any other host send the same policy.
import { createHash } from 'node:crypto';

/** The files the build writes in dist/app, beside the web root `browser/`. */
export const POLICY_FILE = 'content-security-policy.txt';
export const NGINX_HEADERS_FILE = 'nginx-headers.conf';

/**
 * What the Google Maps script (loaded only when `mapsApiKey` is set) needs beyond the app's own
 * files: its code and the code it loads, its tiles and pictures, its requests, the fonts and styles
 * it adds, the frames of its controls and its workers.
 */
export const GOOGLE_MAPS_SOURCES = {
  'script-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    'blob:',
  ],
  'img-src': ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  'connect-src': ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  'font-src': ['https://fonts.gstatic.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'frame-src': ['*.google.com'],
  'worker-src': ['blob:'],
};

/**
 * Hashes of the inline code an index.html carries: its event handler attributes (the build loads
 * the full style sheet with `onload="this.media='all'"`) and inline scripts. The policy allows
 * exactly these and no other inline code.
 */
export function inlineCodeHashes(html) {
  const code = [
    ...[...html.matchAll(/\son[a-z]+\s*=\s*"([^"]*)"/gi)].map((m) => m[1]),
    ...[...html.matchAll(/\son[a-z]+\s*=\s*'([^']*)'/gi)].map((m) => m[1]),
    ...[...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]),
  ].map((text) => text.replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&'));
  return [...new Set(code)].map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
}

/**
 * The app's policy. Ionic and Angular set inline styles on elements (animations, the overlays'
 * positions), which only 'unsafe-inline' in style-src allows (a nonce or hash cannot reach style
 * attributes); the member may point the app at another loyalty server on its URL screen, so
 * connect-src allows any http(s) origin; pictures come as data: URLs and blobs, map tiles from a tile
 * host over https; the service worker is the app's own. With `googleMaps`, the hosts of
 * GOOGLE_MAPS_SOURCES are added, and nothing else.
 */
export function contentSecurityPolicy({ inlineHashes = [], googleMaps = false } = {}) {
  const inline = inlineHashes.length ? [`'unsafe-hashes'`, ...inlineHashes] : [];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inline],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'http:', 'https:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  if (googleMaps) {
    for (const [name, sources] of Object.entries(GOOGLE_MAPS_SOURCES)) {
      const directive = directives.find(([n]) => n === name);
      if (directive) directive.push(...sources.filter((s) => !directive.includes(s)));
      else directives.splice(directives.length - 4, 0, [name, ...sources]);
    }
  }
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Whether a settings module (its source text) sets `mapsApiKey` to a text that is not empty. */
export function hasMapsKey(settingsModule) {
  return /mapsApiKey:\s*(['"`])(?!\1)/.test(settingsModule);
}

/** The headers every file of the app is sent with, besides its caching. */
export function appHeaders(policy) {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** The same headers as an nginx include (`add_header ... always;`, one a line). */
export function nginxHeaders(policy) {
  return Object.entries(appHeaders(policy))
    .map(([name, value]) => `add_header ${name} "${value}" always;`)
    .join('\n')
    .concat('\n');
}
