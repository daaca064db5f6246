// What a built app's first load holds: the scripts index.html names and everything they import
// statically (preloaded or not), following the import statements of each chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FirstLoad {
  /** Scripts and module preloads named by index.html. */
  named: string[];
  /** The static import closure of the named scripts, in the order they were found. */
  files: string[];
  raw: number;
  gzip: number;
}

const staticImport = /(?:import|export)\s*(?:[\w{},*\s$]*from\s*)?["']\.\/([\w.-]+\.js)["']/g;

export function firstLoadClosure(dir: string): FirstLoad {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [
    ...new Set([...index.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!)),
  ];
  const files: string[] = [];
  const pending = [...named].reverse();
  while (pending.length) {
    const file = pending.pop()!;
    if (files.includes(file)) continue;
    files.push(file);
    const code = readFileSync(join(dir, file), 'utf8');
    pending.push(...[...code.matchAll(staticImport)].map((m) => m[1]!).reverse());
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { named, files, raw, gzip };
}
