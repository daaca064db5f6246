// Every reply of the tests' apps is checked against the OpenAPI document: a route that answers a
// status, a field or a text its document does not name fails the test that made it answer so.
import type { FastifyInstance } from 'fastify';
import { afterEach, expect } from 'vitest';
import { ProtocolDocument } from '../../conformance/document.js';
import { operationOf } from '../src/openapi/protocol.js';

let document: ProtocolDocument | undefined;
const breaks: string[] = [];

afterEach(() => {
  const found = breaks.splice(0);
  expect(found, 'replies that differ from the OpenAPI document').toEqual([]);
});

/** Checks each JSON reply of a documented route against the document the app itself serves. */
export function watchReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const op = operationOf(request.method, request.routeOptions.url ?? '');
    if (!op || typeof payload !== 'string') return payload;
    document ??= new ProtocolDocument(app.swagger() as unknown as Record<string, unknown>);
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      breaks.push(`${op.operationId} HTTP ${reply.statusCode}: the reply is not JSON`);
      return payload;
    }
    for (const line of document.check(op.operationId, reply.statusCode, body)) {
      breaks.push(`${request.method} ${request.url} HTTP ${reply.statusCode}: ${line}`);
    }
    return payload;
  });
}
