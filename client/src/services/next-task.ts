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
 * Resolves in a task after the browser's next frame, so the work after it finds the styles and the
 * layout done rather than forcing them; after `wait` ms when no frame comes (a hidden page draws none).
 */
export function afterFrame(wait = 100): Promise<void> {
  return new Promise((done) => {
    let called = false;
    const go = () => {
      if (called) return;
      called = true;
      setTimeout(done, 0);
    };
    globalThis.requestAnimationFrame?.(go);
    setTimeout(go, wait);
  });
}
