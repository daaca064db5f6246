// The start-up version check.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../context.js';
import { Str } from '../schemas.js';
import { isVersion } from '../settings.js';

/** Compares dotted versions part by part; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers, not text: "1.10.0" against "1.9.3" gives 10 - 9 at the second
  // part, so the result is 1. Both texts must have passed `isVersion`; a part such as "x" would
  // become NaN and make the result NaN, for which `< 0` is false.
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export async function versionRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/user/checkloginVersion',
    {
      schema: {
        body: Type.Object({ version: Str(32) }),
        response: {
          200: Type.Object({ forceupdate: Type.Integer(), logout: Type.Integer(), status: Type.String() }),
        },
      },
    },
    (request) => {
      // Trimmed before the check, since the version pattern takes no spaces.
      const version = request.body.version.trim();
      const { appVersionMin, appVersionCurrent } = ctx.settings;
      // A version we cannot read gets no alert rather than a wrong one.
      if (!isVersion(version)) return { forceupdate: 0, logout: 0, status: 'NO' };
      // The minimum is tested first: a version below both limits must get the forced update, not
      // the optional one that the next test would give.
      if (compareVersions(version, appVersionMin) < 0) return { forceupdate: 1, logout: 0, status: 'YES' };
      if (compareVersions(version, appVersionCurrent) < 0)
        return { forceupdate: 0, logout: 0, status: 'YES' };
      return { forceupdate: 0, logout: 0, status: 'NO' };
    },
  );
}
