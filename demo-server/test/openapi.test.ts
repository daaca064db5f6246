// The OpenAPI document against the routes it describes, the file docs/openapi.json and the
// OpenAPI 3.1 schema; the reader page under its policy.
import { Validator } from '@seriousme/openapi-schema-validator';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPLY } from '../../client/src/services/replies.js';
import { ProtocolDocument } from '../../conformance/document.js';
import { registeredRoutes } from '../src/openapi/document.js';
import { operations } from '../src/openapi/protocol.js';
import { documentText } from '../src/openapi/text.js';
import { repoRoot } from '../src/settings.js';
import { Text } from '../src/texts.js';
import { get, makeApp } from './helpers.js';

/** Routes of the server that are not the protocol: development, the reader page, the built app. */
const notProtocol = (url: string) =>
  url.startsWith('/dev/') || url.startsWith('/openapi') || url === '/healthz' || url === '/' || url === '/*';

describe('the OpenAPI document', () => {
  it('is valid OpenAPI 3.1, served at /openapi.json and kept in docs/openapi.json', async () => {
    const { app } = await makeApp();
    const served = await get(app, '/openapi.json');
    expect(served.status).toBe(200);
    expect(served.body.openapi).toBe('3.1.0');
    const result = await new Validator().validate(served.body);
    // The errors are compared before `valid`, so a failure prints what the validator objected to.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);

    const file = readFileSync(path.join(repoRoot, 'docs', 'openapi.json'), 'utf8');
    // The file must match the generated text character for character, formatting included. The
    // next check ties it to what the running server sends, so a changed route needs the file
    // written anew.
    expect(file, 'docs/openapi.json is stale: run npm run openapi -w demo-server').toBe(await documentText());
    expect(JSON.parse(file)).toEqual(served.body);
  });

  it('describes every route of the protocol, with its method, path as the app sends it and key scopes', async () => {
    const { app } = await makeApp();
    // No request has been injected yet, so the app is made ready here before its document is read.
    await app.ready();
    const document = new ProtocolDocument(app.swagger() as unknown as Record<string, unknown>);
    const routes = registeredRoutes(app).filter((route) => !notProtocol(route.url));
    // Routes without an operation get a marker text instead of failing at once, so the comparison
    // below lists all of them together. An operationId must therefore not begin with `none`.
    const described = routes.map((route) => {
      const op = operations.find((o) => o.method === route.method && o.url === route.url);
      return {
        route: `${route.method} ${route.url}`,
        operation: op?.operationId ?? 'none in openapi/protocol.ts',
      };
    });
    expect(described.filter((d) => d.operation.startsWith('none'))).toEqual([]);
    // An optional operation counts only when its route is registered in this app. The others are
    // expected regardless, so a removed route shows up as a difference.
    const present = operations.filter(
      (o) => !o.optional || routes.some((r) => r.method === o.method && r.url === o.url),
    );
    expect(document.operations.map((o) => o.operationId).sort()).toEqual(
      present.map((o) => o.operationId).sort(),
    );

    for (const route of routes) {
      // The `!` relies on the check above, which has already failed the test if a route has no
      // operation.
      const op = operations.find((o) => o.method === route.method && o.url === route.url)!;
      // The path is brought to the router's notation before comparing: `{memberId}` becomes
      // `:memberId`, and a leading `//` becomes `/`.
      const documented = document.operation(op.operationId);
      // The server takes the app's doubled slash as the path itself.
      expect(documented.path.replace(/^\/\//, '/').replace(/\{(\w+)\}/g, ':$1'), op.operationId).toBe(
        route.url,
      );
      expect(documented.method).toBe(route.method);
      // A route that demands a key documents its own access scopes; one that merely accepts a key
      // documents `optionalKey`. With neither, no scopes may appear.
      expect(documented.scopes, op.operationId).toEqual(
        route.access ?? (op.optionalKey ? op.optionalKey : undefined),
      );
      // 403 belongs to routes that demand a key and to no others, so an optional key must not
      // bring it in.
      expect(documented.statuses.includes(403), op.operationId).toBe(route.access !== undefined);
    }
  });

  it('names each reply text by the catalogue, and every text it names is in the catalogue', async () => {
    const { app } = await makeApp();
    const { body } = await get(app, '/openapi.json');
    expect(body['x-reply-texts']).toEqual(Text);
    const document = new ProtocolDocument(body);
    for (const op of operations.filter((o) => o.ok || o.refused)) {
      const { ok, refused } = document.replyTexts(op.operationId);
      // The operationId sits in both objects so that a mismatch names its operation. The texts
      // must also come in the order the operation lists them.
      expect({ op: op.operationId, ok, refused }).toEqual({
        op: op.operationId,
        ok: (op.ok ?? []).map((name) => Text[name]),
        refused: (op.refused ?? []).map((name) => Text[name]),
      });
      // The success example must use one of the texts that the same operation lists as ok.
      if ('returnDesc' in op.success && op.ok) expect(ok).toContain(Text[op.success.returnDesc]);
    }
  });

  it('is what docs/PROTOCOL.md walks through: every path, every text the app compares', () => {
    const page = readFileSync(path.join(repoRoot, 'docs', 'PROTOCOL.md'), 'utf8');
    // Missing items are gathered into one list so that a single run shows them all. Paths must
    // stand in backticks, with `<memberId>` for the parameter, and reply texts in double quotes;
    // paths ending in a slash are left out.
    const missing = [
      ...operations
        .filter((op) => !op.appPath.endsWith('/'))
        .map((op) => `\`${op.appPath.replace('{memberId}', '<memberId>')}\``)
        .filter((written) => !page.includes(written)),
      ...Object.values(REPLY)
        .map((text) => `"${text}"`)
        .filter((quoted) => !page.includes(quoted)),
    ];
    expect(missing).toEqual([]);
  });

  it('has a reader page whose files load under its own policy', async () => {
    const { app } = await makeApp();
    const page = await app.inject({ url: '/openapi/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    const scripts = [...page.body.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
    // Without this check a page whose script tags no longer match the pattern would pass, as the
    // loop would have nothing to do.
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      // The host is there only so that URL can resolve a relative `src` against `/openapi/`; just
      // the path is requested.
      const file = await app.inject({ url: new URL(src, 'http://x/openapi/').pathname });
      expect({ src, status: file.statusCode }).toEqual({ src, status: 200 });
    }
    const json = await app.inject({ url: '/openapi/json' });
    expect(JSON.parse(json.body).paths).toEqual(
      JSON.parse((await app.inject({ url: '/openapi.json' })).body).paths,
    );
  });
});
