// The health check: up while the database reads, 503 once it does not; no key needed, never cached.
import { expect, it } from 'vitest';
import { makeApp } from './helpers.js';

it('answers ok without a key, and 503 once the database is gone', async () => {
  const { app } = await makeApp();
  const up = await app.inject({ method: 'GET', url: '/healthz' });
  expect([up.statusCode, up.json(), up.headers['cache-control']]).toEqual([
    200,
    { status: 'ok' },
    'no-store',
  ]);
  app.ctx.db.close();
  const down = await app.inject({ method: 'GET', url: '/healthz' });
  expect([down.statusCode, down.json()]).toEqual([503, { status: 'unavailable' }]);
});
