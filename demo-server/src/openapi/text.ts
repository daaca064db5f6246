// The document as the file docs/openapi.json holds it: built by a server on an empty database and
// formatted as the repository formats JSON.
import prettier from 'prettier';
import { buildApp } from '../app.js';
import { repoRoot } from '../settings.js';

/** The OpenAPI document of this server's routes. */
export async function openApiDocument(): Promise<Record<string, unknown>> {
  const app = await buildApp({
    dataFile: ':memory:',
    seed: false,
    logger: false,
    printSms: false,
    settings: { devRoutes: false, clientDir: '/nonexistent' },
  });
  try {
    await app.ready();
    return app.swagger() as unknown as Record<string, unknown>;
  } finally {
    await app.close();
  }
}

/** The document's text, as written to docs/openapi.json. */
export async function documentText(): Promise<string> {
  const options = (await prettier.resolveConfig(`${repoRoot}/docs/openapi.json`)) ?? {};
  return prettier.format(JSON.stringify(await openApiDocument()), { ...options, parser: 'json' });
}
