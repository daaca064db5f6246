/**
 * Resolves in a task of its own: the work after it runs once the browser has had its turn (to paint,
 * to take input), so one long step of the start becomes two shorter ones.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?(): Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * Resolves in a task after the next frame has been drawn; after a short wait where no frame comes
 * (a page in the background draws none).
 */
export function afterPaint(maxWaitMs = 100): Promise<void> {
  return new Promise<void>((drawn) => {
    const frame = globalThis.requestAnimationFrame;
    if (typeof frame === 'function') frame(() => drawn());
    setTimeout(drawn, maxWaitMs);
  }).then(() => new Promise<void>((done) => setTimeout(done, 0)));
}
