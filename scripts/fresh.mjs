// Whether the app's build is older than its sources (make's rule, by modification times).
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** The newest modification time under a file or folder (a folder's own time changes when an entry goes). */
export function newest(file) {
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return 0;
  }
  let time = stat.mtimeMs;
  if (stat.isDirectory()) {
    for (const entry of readdirSync(file)) time = Math.max(time, newest(path.join(file, entry)));
  }
  return time;
}

/**
 * A build is needed when there is no stamp of the last build, when the built index is missing or newer
 * than the stamp (another build, maybe of another configuration, went over it), or when a source is newer.
 */
export function needsBuild(stamp, builtIndex, sources) {
  const built = mtime(stamp);
  const index = mtime(builtIndex);
  if (!built || !index || index > built) return true;
  return sources.some((s) => newest(s) > built);
}
