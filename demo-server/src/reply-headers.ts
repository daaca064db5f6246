// The headers of every reply: the security headers (helmet's) and CORS for the origins of
// CORS_ORIGINS (@fastify/cors).
//
// The security headers come from helmet, but its values are worked out once, at start, and set by
// one hook, rather than by the @fastify/helmet plugin. Measured with `npm run bench -w demo-server`
// (2027-01-02, consecutive runs against the bare twin): the plugin's two onRequest hooks (three
// promises, a reply closure, the route's options read twice and the headers written to the raw
// response, on every request) cost 8-12 µs of CPU per request, and the version check fell from
// 0.94 to 0.62 of the bare route, the point summary from 0.93 to 0.59; the target is 0.8. helmet's
// middleware writes fixed values for fixed options (no nonces, nothing read from the request), so
// the headers it would write on each request are the ones worked out here.
//
// The Content-Security-Policy is not helmet's either: helmet joins the directives with ";" and
// refuses ";" inside them, so it cannot send a policy as the build writes it beside the app for
// every host (client/scripts/security-policy.mjs: "; " between directives, the nginx include
// too). Each policy is sent as written: the JSON replies' below, the app's files' by
// `routes/static.ts`, the reader page's by `openapi/document.ts`.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { KEY_HEADER } from './auth/keys.js';
import type { Settings } from './settings.js';

/**
 * The policy of the JSON replies: they are no documents, so nothing may load from them and nobody
 * frame them. The app's files (see `routes/static.ts`) carry the app's policy instead.
 */
export const apiPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * helmet's headers that this server sends, with the ones it leaves out and why. Sent:
 * `X-Content-Type-Options: nosniff`, `Referrer-Policy: no-referrer`, `X-Frame-Options: DENY`
 * (besides `frame-ancestors 'none'`), `Cross-Origin-Opener-Policy: same-origin`.
 */
export const helmetOptions: HelmetOptions = {
  // Sent as written (see the top of this file).
  contentSecurityPolicy: false,
  xFrameOptions: { action: 'deny' },
  // The server speaks plain http (a phone on the same network reaches it by address); HSTS is
  // for whoever terminates TLS in front of it, and on a name like localhost it would pin every
  // other server on that name to https for a year.
  strictTransportSecurity: false,
  // The app's files must carry what the build's nginx include sends (client/scripts/
  // security-policy.mjs), and these add nothing for this server's clients: the JSON replies are
  // no documents (agent clusters, DNS prefetching), the app and the API are read by CORS-mode
  // requests that a resource policy does not govern, and the last three are for plug-ins and
  // browsers that no longer exist (Internet Explorer's downloads and XSS filter, Flash).
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
  // Fastify sends no X-Powered-By.
  xPoweredBy: false,
};

/** The headers helmet's middleware writes for `options`, by lower-case name. */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value),
    removeHeader: () => {},
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

export async function installReplyHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const headers = {
    'content-security-policy': apiPolicy,
    ...helmetHeaders(helmetOptions),
    // API replies carry keys and personal data, so none is cached; the static files set their own.
    'cache-control': 'no-store',
  };
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  // Browsers and phone shells on other origins (the dev server, Capacitor) may call the API; the
  // app sends no cookies. Other origins get no CORS headers, and their preflights the 404 of a
  // route that does not exist.
  const origins = new Set(settings.corsOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Accept', KEY_HEADER],
    maxAge: 600,
    credentials: false,
  });
}
