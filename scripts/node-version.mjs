// The Node.js releases the project runs on (as `engines` in package.json says: ^20.19 || >=22.12).

/**
 * `old` below 20.19 or on 21 and 22 before 22.12 (Angular's build refuses them), `end-of-life` on
 * 20.19+ (works, but no longer patched), `current` from 22.12 on.
 * @param {string} version `process.versions.node`, e.g. "20.20.2"
 * @returns {'old' | 'end-of-life' | 'current'}
 */
export function nodeSupport(version) {
  const [major, minor] = version.split('.').map(Number);
  if (major === 20 && minor >= 19) return 'end-of-life';
  if (major > 22 || (major === 22 && minor >= 12)) return 'current';
  return 'old';
}
