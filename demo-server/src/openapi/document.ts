// The OpenAPI 3.1 document of the protocol: the routes' own schemas, with the access key's scopes,
// the reply texts of each route, its HTTP statuses and the paths as the app sends them.
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { Text } from '../texts.js';
import { errorCodes, operationOf, type Operation, type TextName } from './protocol.js';

/** The name of the access key's security scheme. */
export const KEY_SCHEME = 'accessKey';

/** Where the document and its reader page are served. */
export const DOCUMENT_PATH = '/openapi.json';
export const READER_PATH = '/openapi';

/** The reader page's policy: the swagger-ui files of this server, its inline styles, nothing else. */
export const readerPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const errorStatuses: Record<number, string> = {
  400: 'The body is not JSON, or a field is missing or of the wrong type.',
  403: 'The access key is missing, unknown, expired, revoked, or of a scope the route does not take.',
  413: 'The body is larger than the server takes.',
  415: 'The body is not sent as application/json.',
  429: 'Too many requests: from this address, of this member or key, or NRC and passport lookups with this key.',
};

type Json = Record<string, unknown>;

/** The body of every HTTP error of the server. */
const errorReply = {
  type: 'object',
  properties: { statusCode: { type: 'integer' }, error: { type: 'string' }, message: { type: 'string' } },
  required: ['statusCode', 'error', 'message'],
};

/** A copy of a JSON schema with the server-only parts made plain JSON Schema. */
function plain(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(plain);
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Json = {};
  for (const [key, value] of Object.entries(schema)) out[key] = plain(value);
  // Base64 pictures are written unescaped by the server ("unsafe"); to a reader they are base64.
  if (out.format === 'unsafe' || out.format === 'byte') {
    delete out.format;
    out.contentEncoding = 'base64';
  }
  return out;
}

/** The reader page's groups, in the order of the sign-in road. */
const tags: Record<string, string> = {
  checkloginVersion: 'Sign-in',
  getlogincx: 'Sign-in',
  getotp: 'Sign-in',
  checkotp: 'Sign-in',
  registration: 'Sign-in',
  memberGet: 'Member',
  updateToken: 'Member',
  getqr: 'Member',
  memberSave: 'Member',
  junctionList: 'Member',
  junctionListWithoutId: 'Member',
  getsummary: 'Points',
  getdetail: 'Points',
};

const texts = (names: readonly TextName[]) => names.map((name) => Text[name]);

/** The reply schema with the route's texts and codes as enums. */
function withTexts(schema: Json, op: Operation): Json {
  const reply = plain(schema) as Json & { properties: Json };
  if (reply.properties?.ReturnValue && (op.ok?.length || op.refused?.length)) {
    const variants = [
      [200, op.ok ?? []],
      [300, op.refused ?? []],
    ] as const;
    reply.properties.ReturnValue = {
      oneOf: variants
        .filter(([, names]) => names.length > 0)
        .map(([code, names]) => ({
          type: 'object',
          properties: { returnCode: { const: code }, returnDesc: { enum: texts(names) } },
          required: ['returnCode', 'returnDesc'],
        })),
    };
  }
  if (op.messages && reply.properties?.message) {
    reply.properties.message = { type: 'string', enum: texts(op.messages) };
  }
  if (op.operationId === 'getotp') reply.properties.status = { type: 'integer', enum: [0, 1, 2, 3, 4] };
  if (op.operationId === 'checkloginVersion')
    reply.properties.status = { type: 'string', enum: ['YES', 'NO'] };
  return reply;
}

function statusesOf(op: Operation, keyed: boolean, hasBody: boolean): number[] {
  const statuses = new Set<number>(op.statuses ?? []);
  // A route with a key may also be limited per member or key: the app takes 429 as any HTTP error.
  if (keyed) [403, 429].forEach((s) => statuses.add(s));
  if (hasBody) [400, 413, 415].forEach((s) => statuses.add(s));
  else if (op.url.includes(':')) statuses.add(400);
  return [...statuses].sort((a, b) => a - b);
}

/** A route as registered: what the document must describe. */
export interface RegisteredRoute {
  method: string;
  url: string;
  access: readonly string[] | undefined;
}

const registered = new WeakMap<FastifyInstance, RegisteredRoute[]>();

/** The routes registered after `registerOpenApi`, HEAD routes left out. */
export function registeredRoutes(app: FastifyInstance): readonly RegisteredRoute[] {
  return registered.get(app) ?? [];
}

/** This server's version, the document's version. */
const version = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** Registers the document's generator; routes added after this are in the document. */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  const routes: RegisteredRoute[] = [];
  registered.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url, access: route.config?.access });
    }
  });
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'ZENTAVO loyalty server protocol',
        version,
        description:
          'The HTTP API the ZENTAVO member app speaks to a loyalty server. Paths are written as the app sends them: it joins a server link that ends in a slash and the path by plain concatenation, so most paths begin with two slashes, and a server must answer those as the single-slash path. Business outcomes are HTTP 200 with the `ReturnValue` envelope; the app compares `returnDesc` word for word. See docs/PROTOCOL.md.',
      },
      servers: [
        {
          url: '{origin}',
          description: 'The server link without its final slash.',
          variables: { origin: { default: 'http://localhost:8100' } },
        },
      ],
      components: {
        securitySchemes: {
          [KEY_SCHEME]: {
            type: 'apiKey',
            in: 'header',
            name: 'Content-Over',
            description:
              'The access key of `/codex/getlogincx`. The scopes of the security requirements are the key scopes the route takes: `merchant` (a new number), `signin` (a known member before the OTP), `member` (after the OTP).',
          },
        },
      },
      tags: [
        { name: 'Sign-in', description: 'Version check, access keys, OTP, registration' },
        { name: 'Member', description: "The member's record, QR code, profile, push token and merchants" },
        { name: 'Points', description: 'Point history' },
        {
          name: 'Content',
          description: "A merchant's benefits, notifications, advertisements, terms, shops and brands",
        },
      ],
      'x-reply-texts': Text,
      'x-app-error-codes': errorCodes,
    } as never,
    hideUntagged: false,
    transformObject: (documents) =>
      plain('openapiObject' in documents ? documents.openapiObject : {}) as never,
    transform({ schema, url, route }) {
      const method = Array.isArray(route.method) ? route.method[0] : route.method;
      const op = operationOf(method, url);
      if (!op) return { schema: { ...schema, hide: true } as never, url };
      const allowed = route.config?.access;
      const keyed = allowed !== undefined && allowed.length > 0;
      const given = (schema ?? {}) as Json & { response?: Record<string, Json>; body?: unknown };
      const hasBody = given.body !== undefined;
      const response: Record<string, unknown> = {};
      if (given.response?.[200]) {
        response[200] = {
          description: 'The outcome, success or refusal.',
          ...withTexts(given.response[200], op),
        };
      }
      for (const status of statusesOf(op, keyed, hasBody)) {
        response[status] = { description: errorStatuses[status], ...errorReply };
      }
      const security = keyed
        ? [{ [KEY_SCHEME]: [...allowed] }]
        : op.optionalKey
          ? [{}, { [KEY_SCHEME]: [...op.optionalKey] }]
          : [];
      const documented: Json = {
        ...(plain(given) as Json),
        operationId: op.operationId,
        tags: [tags[op.operationId] ?? 'Content'],
        summary: op.summary,
        ...(op.description ? { description: op.description } : {}),
        security,
        response,
        'x-app-success': op.success,
        'x-app-headers': op.headers,
        'x-app-otherwise': op.otherwise,
      };
      return { schema: documented as never, url: op.appPath.replace(/\{(\w+)\}/g, ':$1') };
    },
  });
}

/** The document at `/openapi.json` and the reader page at `/openapi/`. */
export async function openApiRoutes(app: FastifyInstance): Promise<void> {
  app.get(DOCUMENT_PATH, { schema: { hide: true } }, async () => app.swagger());
  await app.register(swaggerUi, {
    routePrefix: READER_PATH,
    staticCSP: readerPolicy,
    uiConfig: { deepLinking: true, defaultModelsExpandDepth: 0, validatorUrl: null },
  });
}
