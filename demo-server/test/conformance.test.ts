// The conformance kit against the demo server, and against a double of it that breaks the
// protocol in three places: each break is reported at its endpoint, and only there.
import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ProtocolDocument } from '../../conformance/document.js';
import { reportText, runConformance, type Report } from '../../conformance/kit.js';
import { members, newNumber } from '../src/seed/members.js';
import { makeApp, tenant } from './helpers.js';

/**
 * Holds the servers that `brokenDouble` starts, so that they can be closed after each test.
 */
const servers: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so a later test does not close the same
  // server twice. `close` reports through a callback, hence the promise around each one.
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/**
 * Listens on a real port because the kit talks HTTP to a URL. Port 0 lets the system pick a free
 * one, so the address can be read only after `listen`. Keep the trailing slash: `brokenDouble`
 * appends paths to it directly.
 */
async function demoServer(): Promise<{ app: FastifyInstance; url: string }> {
  const { app } = await makeApp();
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/` };
}

/**
 * Edits the parsed reply in place. The path arrives with its leading slashes reduced to one, so
 * `//member/get` is matched as `/member/get`.
 */
type Mutation = (path: string, body: Record<string, unknown>) => void;

/** A server that answers with the demo server's replies, changed by `mutate`. */
async function brokenDouble(target: string, mutate: Mutation): Promise<string> {
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // These three headers belong to the incoming connection; `fetch` sets its own for the new one.
    // The rest, including whatever carries the key, is passed on.
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(
        ([name]) => !['host', 'content-length', 'connection'].includes(name),
      ),
    ) as Record<string, string>;
    // Removes just one slash, since `target` already ends in one: `//member/get` becomes
    // `/member/get` and the joined URL keeps its double slash. The body is left undefined except
    // for POST, because `fetch` throws on a GET that has one.
    const upstream = await fetch(target + (req.url ?? '/').slice(1), {
      method: req.method,
      headers,
      body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
    });
    let text = await upstream.text();
    try {
      const body = JSON.parse(text) as Record<string, unknown>;
      mutate((req.url ?? '').replace(/^\/+/, '/'), body);
      text = JSON.stringify(body);
    } catch {
      // not JSON: passed on as it is
    }
    res.writeHead(upstream.status, { 'content-type': 'application/json' }).end(text);
  });
  // The port exists only once the server is listening, so the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/**
 * The outbox address comes from `app`, not from `url`. When `url` is the double, the one-time code
 * is still read straight from the demo server behind it.
 */
async function run(app: FastifyInstance, url: string): Promise<Report> {
  return runConformance({
    url,
    tenant,
    phone: members.twoMerchants.phone,
    otp: { kind: 'outbox', url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/` },
    saveProfile: true,
    newPhone: newNumber,
    document: new ProtocolDocument(app.swagger() as unknown as Record<string, unknown>),
  });
}

/**
 * Maps each endpoint that does not conform to all its differences. An empty object therefore means
 * full conformity, and the keys alone show where the breaks are.
 */
const differing = (report: Report) =>
  Object.fromEntries(
    report.endpoints
      .filter((e) => !e.conforms)
      .map((e) => [e.operationId, e.checks.flatMap((c) => c.differences)]),
  );

describe('the conformance kit', () => {
  it('finds the demo server conforming at every endpoint the app reaches', async () => {
    const { app, url } = await demoServer();
    const report = await run(app, url);
    // The second argument is the failure message, so a failed run prints the whole report.
    expect(differing(report), reportText(report)).toEqual({});
    const reached = report.endpoints.map((e) => e.operationId).sort();
    const documented = (
      app.swagger() as unknown as { paths: Record<string, Record<string, { operationId: string }>> }
    ).paths;
    // Collects the operation ids of the served document and looks for any the run did not reach. A
    // newly documented route fails here until the kit covers it.
    const all = Object.values(documented).flatMap((item) => Object.values(item).map((op) => op.operationId));
    expect(all.filter((id) => !reached.includes(id))).toEqual([]);
    // A skipped check is not a difference, so it would pass the first assertion unnoticed.
    expect(report.endpoints.flatMap((e) => e.checks).filter((c) => c.skipped)).toEqual([]);
  });

  it('does not conform when the road stops: no code, so no member endpoint was tried', async () => {
    const { app, url } = await demoServer();
    // The reader rejects, so no code ever arrives. The kit must turn that into a report with the
    // reason in it instead of throwing.
    const report = await runConformance({
      url,
      tenant,
      phone: members.twoMerchants.phone,
      otp: { kind: 'file', path: '/nowhere', read: () => Promise.reject(new Error('nothing was written')) },
      document: new ProtocolDocument(app.swagger() as unknown as Record<string, unknown>),
    });
    expect(report.conforms).toBe(false);
    expect(reportText(report)).toMatch(/NOT RUN +checkotp[\s\S]*no code: nothing was written/);
  });

  it('names each break of a double that renames a field, changes a text and drops List', async () => {
    const { app, url } = await demoServer();
    // Three kinds of break, one per endpoint: a renamed field, a text with an added exclamation
    // mark and a missing list. All other replies pass through with their content unchanged.
    const broken = await brokenDouble(url, (path, body) => {
      if (path === '/member/get') {
        for (const entry of (body.List ?? []) as Record<string, unknown>[]) {
          entry.points = entry.point;
          delete entry.point;
        }
      }
      if (path === '/point/getsummary') {
        (body.ReturnValue as { returnDesc: string }).returnDesc = 'Success Summary List!';
      }
      if (path === '/branch/selectBranchList') delete body.List;
    });
    const report = await run(app, broken);
    const breaks = differing(report);
    // Compares the full set of names, so a break that also shows up at a fourth endpoint fails the
    // test.
    expect(Object.keys(breaks).sort(), reportText(report)).toEqual(['branchList', 'getsummary', 'memberGet']);
    expect(breaks.memberGet).toContain('List[0] has no field point');
    // The report has to quote both the text received and the text the app compares it with; they
    // differ by a single character.
    expect(breaks.getsummary!.join('\n')).toContain('"Success Summary List!"');
    expect(breaks.getsummary!.join('\n')).toContain('the app compares it with "Success Summary List"');
    expect(breaks.branchList).toContain('the reply has no field List');
    const summary = report.endpoints.find((e) => e.operationId === 'getsummary')!;
    expect(summary.checks[0]!.appWould).toMatch(/shown as it comes/);
  });
});
