/*
 * Replaces the platform ports, the navigator and the overlay service with in-memory objects that
 * record what the tested code asks of them. `provideTestPlatform` builds one set of port fakes and
 * hands it out twice, as Angular providers and as the `fakes` object, so a test steers and
 * inspects the very instances the code is injected with. The navigator and overlay recorders are
 * created by the injector instead, and `recorders` fetches them from it. State sits in public
 * fields that a test sets before a call or reads after it, and the lists keep the order of the
 * calls.
 */
import { ElementRef, Injectable, Provider, Type } from '@angular/core';
import { Subject, Observable } from 'rxjs';
import {
  APP_INFO,
  CAMERA,
  DIALER,
  GEOLOCATION,
  KEY_VALUE,
  NETWORK,
  PUSH,
  SCREEN_HOLD,
  type AppInfoPort,
  type CameraPort,
  type DialerPort,
  type GeolocationPort,
  type GeoPosition,
  type KeyValuePort,
  type NetworkPort,
  type PushMessage,
  type PushPort,
  type ScreenHoldPort,
} from '../platform/ports';
import { SETTINGS, type AppSettings } from '../settings/settings';
import { Navigator, type NavParams } from '../services/navigator.service';
import { BackRules } from '../services/back-rules';
import { provideServerLink } from '../services/server-link';
import { Ui, type Spinner, type ToastOptions } from '../services/ui.service';
import type { PageName } from '../app/page-names';
import type { AlertOptions, ModalOptions } from '@ionic/core/components';

/**
 * `data` is open so that a test can seed or read values without awaiting. The map keeps insertion
 * order, so `keys` lists them as they were first set.
 */
export class MemoryKeyValue implements KeyValuePort {
  readonly data = new Map<string, string>();
  async get(key: string) {
    // Map gives undefined for a missing key and this turns it into null. A stored empty string
    // comes back as it is, since `??` does not replace it.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return [...this.data.keys()];
  }
}

export class FakeNetwork implements NetworkPort {
  type = 'wifi';
  async connectionType() {
    return this.type;
  }
}

export class FakeCamera implements CameraPort {
  /**
   * Both ways of getting a picture answer from this one field; null plays the case where no
   * picture comes.
   */
  picture: string | null = 'data:image/jpeg;base64,AAAA';
  async takePhoto() {
    return this.picture;
  }
  async choosePhoto() {
    return this.picture;
  }
}

export class FakePush implements PushPort {
  /**
   * A plain Subject keeps nothing: a message sent through `stream.next` before the code subscribes
   * is lost.
   */
  readonly stream = new Subject<PushMessage>();
  deviceToken: string | null = 'device-token-1';
  async token() {
    // A null token becomes a rejected promise, not a null result, so the caller's failure path
    // runs.
    if (this.deviceToken === null) throw new Error('no token');
    return this.deviceToken;
  }
  messages(): Observable<PushMessage> {
    return this.stream;
  }
}

export class FakeAppInfo implements AppInfoPort {
  /**
   * `resume` hands out this subject itself, so `resumes.next()` in a test reaches the subscribers
   * at once.
   */
  readonly resumes = new Subject<void>();
  readonly opened: string[] = [];
  appVersion: string | null = '1.0.0';
  ios = false;
  exited = 0;
  async version() {
    if (this.appVersion === null) throw new Error('no version');
    return this.appVersion;
  }
  isIos() {
    return this.ios;
  }
  resume() {
    return this.resumes;
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
  exit() {
    this.exited++;
  }
}

/** Records whether the screen is held awake (and bright). */
export class FakeScreenHold implements ScreenHoldPort {
  /**
   * The list shows what `held` alone hides. Holds are not counted: after hold, hold, release the
   * flag is already false.
   */
  readonly calls: ('hold' | 'release')[] = [];
  held = false;
  async hold() {
    this.calls.push('hold');
    this.held = true;
  }
  async release() {
    this.calls.push('release');
    this.held = false;
  }
}

export class FakeDialer implements DialerPort {
  readonly calls: string[] = [];
  call(n: string) {
    this.calls.push(n);
  }
}

export class FakeGeolocation implements GeolocationPort {
  /**
   * An Error placed here makes `current` reject with that same object; a position makes it
   * resolve.
   */
  position: GeoPosition | Error = { lat: 16.8053, lng: 96.1561 };
  prepared = 0;
  prepare() {
    this.prepared++;
  }
  async current() {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

/** Records what screens ask of the navigation stack. */
@Injectable()
export class RecordingNavigator {
  /**
   * One list for the four operations keeps their order relative to one another, such as a pop
   * followed by a push.
   */
  readonly calls: { op: 'push' | 'pop' | 'setRoot' | 'removeView'; page?: PageName; params?: NavParams }[] =
    [];
  readonly names: string[] = [];
  /** Screens built in a test are over the (recorded) stack: the last one built and alive has the button. */
  readonly backRules = new BackRules();
  /** The first screen counts as shown at once. */
  readonly firstScreen = Promise.resolve();
  async push(page: PageName, params?: NavParams) {
    this.calls.push({ op: 'push', page, params });
  }
  async pop() {
    this.calls.push({ op: 'pop' });
  }
  async setRoot(page: PageName, params?: NavParams) {
    this.calls.push({ op: 'setRoot', page, params });
  }
  async removeView() {
    this.calls.push({ op: 'removeView' });
  }
  /**
   * Constant whatever was pushed or popped, because the recorder keeps a log and no stack.
   */
  async length() {
    return 1;
  }
  attach() {}
  /** The screens and other parts asked for ahead, in order. */
  readonly fetched: string[] = [];
  async fetchAhead(part: string) {
    this.fetched.push(part);
  }
}

/** Records overlays instead of showing them. */
@Injectable()
export class RecordingUi {
  readonly toasts: { message: string; duration: number; position: string }[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly spinners: { text: string; closed: boolean }[] = [];
  readonly offline: (() => void)[] = [];
  async toast(message: string, options: ToastOptions = {}) {
    // Defaults are filled in before recording, so `toast('x')` is stored with 4000 and 'bottom'. A
    // duration of 0 stays 0 because `??` replaces only null and undefined.
    this.toasts.push({ message, duration: options.duration ?? 4000, position: options.position ?? 'bottom' });
  }
  spinner(text = 'Please wait...'): Spinner {
    // The list and the returned `close` share this object, so closing the spinner shows in
    // `spinners`. The entry stays there, marked closed.
    const s = { text, closed: false };
    this.spinners.push(s);
    return { close: () => (s.closed = true) };
  }
  async alert(options: AlertOptions) {
    this.alerts.push(options);
    // An empty object that satisfies the type and nothing more: calling a method of the element on
    // it throws.
    return {} as HTMLIonAlertElement;
  }
  async offlineAlert(retry: () => void) {
    this.offline.push(retry);
    return {} as HTMLIonAlertElement;
  }
  async actionSheet() {}
  async popover() {
    return {} as HTMLIonPopoverElement;
  }
  async modal() {
    return {} as HTMLIonModalElement;
  }
  /** The modals made: their options, and whether each was shown or taken out unshown. */
  readonly modals: { options: ModalOptions; shown: boolean; removed: boolean }[] = [];
  /** What the shown modals close with at once, one per showing; nothing once none is left. */
  readonly modalAnswers: unknown[] = [];
  /**
   * Gives an object with just the four modal methods written below. Its entry in `modals` is
   * shared with them, so `shown` and `removed` change as the code presents or removes it.
   */
  async createModal(options: ModalOptions) {
    const made = { options, shown: false, removed: false };
    this.modals.push(made);
    let closeWith!: (data: unknown) => void;
    // The executor runs at once, so `closeWith` is set before the modal is returned. The promise
    // settles a single time: a `dismiss` after `present` still returns true but changes no result.
    const willDismiss = new Promise<{ data: unknown }>((done) => (closeWith = (data) => done({ data })));
    return {
      present: async () => {
        made.shown = true;
        // Showing also closes, with the next answer in line. With `modalAnswers` holding `{ check:
        // 2 }`, the first showing gives `{ data: { check: 2 } }` and the second gives undefined
        // data. Answers must be queued before the code presents.
        closeWith(this.modalAnswers.shift());
      },
      onWillDismiss: () => willDismiss,
      dismiss: async (data?: unknown) => {
        closeWith(data);
        return true;
      },
      remove: () => (made.removed = true),
    } as unknown as HTMLIonModalElement;
  }
  /** The options of the modals shown, in turn. */
  get shownModals(): ModalOptions[] {
    return this.modals.filter((m) => m.shown).map((m) => m.options);
  }
  closeTransient() {}
  closeSpinners() {
    // Collected before closing, so the result tells whether a spinner was open at the call;
    // filtering afterwards would find none.
    const open = this.spinners.filter((s) => !s.closed);
    open.forEach((s) => (s.closed = true));
    return open.length > 0;
  }
  async warmUp() {}
  /** Spinners still open. */
  get openSpinners() {
    return this.spinners.filter((s) => !s.closed).length;
  }
}

/**
 * The base that `provideTestPlatform` copies and overrides per test, so one test's settings do not
 * leak into the next through this object.
 */
export const TEST_SETTINGS: AppSettings = {
  demolink: 'http://demo.test/',
  appStoreIos: 'https://store.test/ios',
  appStoreAndroid: 'https://store.test/android',
  demoNumber: '',
  adminNumber: '+959420000100',
  mapsApiKey: '',
  mapTiles: { url: '', attribution: '', maxZoom: 18 },
  geocodingLink: '',
  webPush: 'silent',
  appVersion: '1.0.0',
  requestTimeoutMs: 20_000,
  testTimeout: false,
  testHooks: false,
};

export interface TestPlatform {
  kv: MemoryKeyValue;
  network: FakeNetwork;
  camera: FakeCamera;
  push: FakePush;
  appInfo: FakeAppInfo;
  dialer: FakeDialer;
  geolocation: FakeGeolocation;
  screenHold: FakeScreenHold;
}

/** Fakes for every port, the settings, and recording Navigator and Ui. */
/** A screen built by `new` in a test sits on a host element of its selector, as the stack puts it. */
export function screenHost(selector: string): Provider {
  return { provide: ElementRef, useValue: new ElementRef(document.createElement(selector)) };
}

/**
 * The settings merge is shallow: an override of `mapTiles` replaces the whole nested object. Each
 * call makes new fakes, so nothing recorded carries over from an earlier call.
 */
export function provideTestPlatform(settings: Partial<AppSettings> = {}): {
  providers: Provider[];
  fakes: TestPlatform;
} {
  const fakes: TestPlatform = {
    kv: new MemoryKeyValue(),
    network: new FakeNetwork(),
    camera: new FakeCamera(),
    push: new FakePush(),
    appInfo: new FakeAppInfo(),
    dialer: new FakeDialer(),
    geolocation: new FakeGeolocation(),
    screenHold: new FakeScreenHold(),
  };
  return {
    fakes,
    providers: [
      { provide: SETTINGS, useValue: { ...TEST_SETTINGS, ...settings } },
      { provide: KEY_VALUE, useValue: fakes.kv },
      { provide: NETWORK, useValue: fakes.network },
      { provide: CAMERA, useValue: fakes.camera },
      { provide: PUSH, useValue: fakes.push },
      { provide: APP_INFO, useValue: fakes.appInfo },
      { provide: DIALER, useValue: fakes.dialer },
      { provide: GEOLOCATION, useValue: fakes.geolocation },
      { provide: SCREEN_HOLD, useValue: fakes.screenHold },
      { provide: Navigator, useClass: RecordingNavigator },
      { provide: Ui, useClass: RecordingUi },
      provideServerLink(),
    ],
  };
}

/** The recording fakes behind Navigator and Ui, typed. */
export function recorders(get: <T>(t: Type<T>) => T): { nav: RecordingNavigator; ui: RecordingUi } {
  // The tokens are the real classes while the instances are the recorders registered under them.
  // The casts hold only when the injector was set up with the providers of `provideTestPlatform`.
  return { nav: get(Navigator) as unknown as RecordingNavigator, ui: get(Ui) as unknown as RecordingUi };
}
