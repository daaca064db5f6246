// Writes the OpenAPI document of the protocol to docs/openapi.json: `npm run openapi -w demo-server`
// (the build runs it); `--check` only says whether the file is current.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { documentText } from '../src/openapi/text.js';
import { repoRoot } from '../src/settings.js';

const file = path.join(repoRoot, 'docs', 'openapi.json');
const text = await documentText();
if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // no file yet: not current
  }
  if (current !== text) {
    console.error('docs/openapi.json is not the document of the routes: run npm run openapi -w demo-server');
    process.exit(1);
  }
} else {
  writeFileSync(file, text);
  console.log(`Wrote ${path.relative(process.cwd(), file)}`);
}
