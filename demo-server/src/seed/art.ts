// The seed's pictures (drawn by scripts/make-art.ts), as the base64 texts the replies carry.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../settings.js';

const cache = new Map<string, string>();

export function picture(name: string): string {
  let data = cache.get(name);
  if (data === undefined) {
    data = readFileSync(path.join(serverRoot, 'assets', `${name}.png`)).toString('base64');
    cache.set(name, data);
  }
  return data;
}
