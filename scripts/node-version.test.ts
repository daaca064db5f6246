// Which Node.js releases `npm start` accepts, warns about or refuses.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nodeSupport } from './node-version.mjs';

// The rows sit on both sides of each boundary, 20.18.3 against 20.19.0 and 22.11.0 against
// 22.12.0. 21.7.3 shows that a higher major alone is not enough: it matches neither range and ends
// as 'old'.
test('Node releases: 20.19+ runs with a warning, 22.12+ runs, older ones are refused', () => {
  const cases: [string, ReturnType<typeof nodeSupport>][] = [
    ['18.20.4', 'old'],
    ['20.18.3', 'old'],
    ['20.19.0', 'end-of-life'],
    ['20.20.2', 'end-of-life'],
    ['21.7.3', 'old'],
    ['22.11.0', 'old'],
    ['22.12.0', 'current'],
    ['23.0.0', 'current'],
    ['24.11.1', 'current'],
  ];
  for (const [version, expected] of cases) assert.equal(nodeSupport(version), expected, version);
});
