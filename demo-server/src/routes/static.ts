// The built app at `/`: precompressed files when the build made them, otherwise compressed on the
// fly; hashed file names are cached for a year, everything else is revalidated every time.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { clientBuilt, type Settings } from '../settings.js';
import { BRAND } from '../brand.js';

/** Angular's output names: `main-ABCD1234.js`, `styles-ABCD1234.css`, `media/font-ABCD1234.ttf`. */
const hashedName = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** The build's precompressed copies (`main-ABCD1234.js.br`) are cached as the file they stand for. */
const compressedCopy = /\.(?:br|gz)$/;

export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(compressedCopy, '');
  return hashedName.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${BRAND.name} demo server</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">
<h1>${BRAND.name} demo server</h1>
<p>The API is running, but the app has not been built yet.</p>
<p>Run <code>npm run build</code> in the repository, then start the server again.</p>
</body></html>
`;

/** A route's config that @fastify/cors reads as "not for this route" (its types do not name it). */
const NO_CORS = { cors: false };

/** Serves the built app; its files carry `policy`, the Content-Security-Policy it runs under. */
export async function staticRoutes(app: FastifyInstance, settings: Settings, policy: string): Promise<void> {
  if (!clientBuilt(settings)) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', policy)
        .send(notBuiltPage),
    );
    return;
  }
  // Compression is registered inside this plugin only, so API replies stay uncompressed.
  await app.register(async (scope) => {
    // The app's own files are read from its own origin, so CORS is not theirs: its Vary: Origin
    // would keep a file fetched ahead (a prefetch, sent with no Origin) from serving the module
    // import that asks for it later, which then waits on the network again.
    scope.addHook('onRoute', (route) => void (route.config = { ...route.config, ...NO_CORS }));
    await scope.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
    await scope.register(fastifyStatic, {
      root: settings.clientDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlFor(file));
        reply.header('content-security-policy', policy);
      },
    });
  });
}
