/**
 * Resolves in a task of its own: the work after it runs once the browser has had its turn (to paint,
 * to take input), so one long step of the start becomes two shorter ones.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?(): Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}
