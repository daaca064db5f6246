import type { ScreenHoldPort } from './ports';

// Loaded with the QR code screen's first hold: nothing of this is in the app's first load.

/** The Screen Wake Lock API: the lock is dropped whenever the page is hidden, so it is asked again. */
export class WakeLockScreenHold implements ScreenHoldPort {
  constructor(private readonly document: Document) {}
  private lock: WakeLockSentinel | undefined;
  private held = false;
  private readonly onVisible = () => {
    if (this.held && this.document.visibilityState === 'visible') void this.request();
  };

  async hold() {
    if (this.held) return;
    this.held = true;
    this.document.addEventListener('visibilitychange', this.onVisible);
    await this.request();
  }
  async release() {
    this.held = false;
    this.document.removeEventListener('visibilitychange', this.onVisible);
    const lock = this.lock;
    this.lock = undefined;
    await lock?.release().catch(() => undefined);
  }
  private async request() {
    const wakeLock = this.document.defaultView?.navigator.wakeLock;
    if (!wakeLock) return;
    try {
      const lock = await wakeLock.request('screen');
      // left while the lock was on its way
      if (this.held) this.lock = lock;
      else await lock.release();
    } catch {
      // refused (battery saver, hidden page): the screen may dim as usual
    }
  }
}

/** On phones: the keep-awake plugin, and the screen at full brightness, then back to the level it had. */
export class NativeScreenHold implements ScreenHoldPort {
  /** The level before `hold` (-1 on Android: the user's own setting). */
  private before: number | undefined;
  private plugins() {
    return Promise.all([
      import('@capacitor-community/keep-awake').then((m) => m.KeepAwake),
      import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness),
    ]);
  }
  async hold() {
    const [keepAwake, brightness] = await this.plugins();
    await keepAwake.keepAwake().catch(() => undefined);
    try {
      this.before ??= (await brightness.getBrightness()).brightness;
      await brightness.setBrightness({ brightness: 1 });
    } catch {
      // no brightness control here: the code shows at the level the member chose
    }
  }
  async release() {
    const [keepAwake, brightness] = await this.plugins();
    await keepAwake.allowSleep().catch(() => undefined);
    const before = this.before;
    this.before = undefined;
    if (before !== undefined) await brightness.setBrightness({ brightness: before }).catch(() => undefined);
  }
}
