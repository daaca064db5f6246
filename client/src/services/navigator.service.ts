import { DOCUMENT, EnvironmentInjector, inject, Injectable, InjectionToken, Type } from '@angular/core';
import { mdTransitionAnimation } from '@ionic/core/components';
import type { PageName } from '../app/page-names';
import { ScreenChunks } from './screen-chunks';
import { ScreenAnnouncer } from './announcer';
import { Ui } from './ui.service';
import { nextTask } from './next-task';
import { BackRules } from './back-rules';

/** What the Navigator drives: the app's one `ion-nav` (or a fake in tests). */
export interface NavStack {
  push(component: Type<unknown>, props?: object, options?: object): Promise<unknown>;
  pop(options?: object): Promise<unknown>;
  setRoot(component: Type<unknown>, props?: object): Promise<unknown>;
  removeIndex(start: number, removeCount?: number): Promise<unknown>;
  getLength(): Promise<number>;
}

export type NavParams = Record<string, unknown>;

/**
 * The slides' transition options. With the app's transition named here (the one its Ionic config
 * gives), not loaded by Ionic as each slide begins, a slide starts in the frame it was asked in.
 * Nor does it wait, frame by frame, for the screen's Ionic elements to be ready: the screen below a
 * back was drawn before and stayed hydrated while hidden, and a new screen's elements render in
 * that same frame, ahead of the slide (queued as the screen was made), while it is still clear.
 */
function slide(): object {
  // a new object each time: Ionic writes the slide's direction into the options it is given
  return { deepWait: false, animationBuilder: mdTransitionAnimation };
}

/** Every screen by class name, each loaded on first use. */
export type ScreenRegistry = Readonly<Record<PageName, () => Promise<Type<unknown>>>>;

/**
 * A screen whose first drawing is too much to share a frame with the start of its slide (a long
 * list of Ionic elements): its push waits, as Ionic does by default, for its elements to be drawn.
 */
export interface SlideAfterDrawing {
  slideAfterDrawing?: boolean;
}

/**
 * A screen that fetches what its first drawing needs (beyond its own code) when it is likely to be
 * opened soon: `ahead` runs once its code has been fetched ahead.
 */
export interface ScreenAhead {
  ahead?(injector: EnvironmentInjector): void;
}

/** The screens the navigator loads, provided where the app starts (so services import no screen). */
export const SCREENS = new InjectionToken<ScreenRegistry>('screens by class name');

/** The navigation stack for screens: they never touch `ion-nav` themselves. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly ui = inject(Ui);
  private readonly chunks = new ScreenChunks(inject(DOCUMENT));
  private readonly announcer = inject(ScreenAnnouncer);
  private readonly screens = inject(SCREENS);
  private readonly injector = inject(EnvironmentInjector);
  /** The first root is the app starting: focus stays where the browser put it. */
  private started = false;
  private attachStack!: (nav: NavStack) => void;
  private readonly stack = new Promise<NavStack>((resolve) => (this.attachStack = resolve));
  /** Class names of the screens on the stack, bottom first. */
  readonly names: string[] = [];
  /** The screens' hardware back button rules, kept with the stack: a press runs the top screen's. */
  readonly backRules = new BackRules();
  private firstShown!: () => void;
  /** Resolves once the first screen is on the stack and drawn: what can wait until then waits on it. */
  readonly firstScreen = new Promise<void>((resolve) => (this.firstShown = resolve));

  attach(nav: NavStack): void {
    this.attachStack(nav);
  }

  /**
   * Fetches a screen the member is likely to open next (or another part the build lists) while the
   * current one is looked at: its listed chunks at once, then the screen's code, then what its first
   * drawing needs (its `ahead`). Its first push then waits on none of them; a failure is left to the
   * push, which loads it again. Resolves once its files have come (or failed), so that parts
   * fetched one after another leave the line to the member's own requests between them.
   */
  fetchAhead(part: PageName | string): Promise<void> {
    const listed = this.chunks.preload(part);
    if (!Object.hasOwn(this.screens, part)) return listed.then(() => undefined);
    return Promise.resolve(part as PageName)
      .then((page) => this.screens[page]())
      .then((screen) => (screen as ScreenAhead).ahead?.(this.injector))
      .catch(() => undefined);
  }

  async load(page: PageName): Promise<Type<unknown>> {
    void this.chunks.preload(page);
    return this.screens[page]();
  }

  /**
   * Stack changes take effect in the order they were asked for, whatever their screens take to
   * load: a push asked for after a new root never lands under it.
   */
  private run(op: (nav: NavStack) => Promise<unknown>): Promise<void> {
    const next = this.tail.then(() => this.stack).then(op);
    this.tail = next.catch(() => undefined);
    void this.tail.then(() => this.firstShown());
    return next.then(() => undefined);
  }
  private tail: Promise<unknown> = Promise.resolve();
  /** The screen a push is under way for, and that push: a second tap on the same control joins it. */
  private pushing: { page: PageName; done: Promise<void> } | undefined;

  /** Pushes `page`; asked again for the same screen before the first push has landed, it is one push. */
  push(page: PageName, params?: NavParams): Promise<void> {
    if (this.pushing?.page === page) return this.pushing.done;
    const component = this.load(page);
    const done = this.run(async (nav) => {
      const loaded = await component;
      this.ui.closeTransient();
      this.names.push(page);
      await this.backRules.place(this.names.length - 1, () =>
        nav.push(loaded, params, (loaded as SlideAfterDrawing).slideAfterDrawing ? undefined : slide()),
      );
      this.announcer.screenShown(true);
    });
    const pushing = { page, done };
    this.pushing = pushing;
    const landed = () => {
      if (this.pushing === pushing) this.pushing = undefined;
    };
    done.then(landed, landed);
    return done;
  }

  pop(): Promise<void> {
    return this.run(async (nav) => {
      if ((await nav.getLength()) < 2) return;
      this.ui.closeTransient();
      this.names.pop();
      this.backRules.removed(this.names.length);
      await nav.pop(slide());
      this.announcer.screenShown(true);
    });
  }

  setRoot(page: PageName, params?: NavParams): Promise<void> {
    const component = this.load(page);
    return this.run(async (nav) => {
      const loaded = await component;
      // the first screen's code is evaluated in a task of its own, the screen drawn in the next
      if (!this.started) await nextTask();
      this.ui.closeTransient();
      this.names.splice(0, this.names.length, page);
      await this.backRules.place(0, () => nav.setRoot(loaded, params));
      this.announcer.screenShown(this.started);
      this.started = true;
    });
  }

  /** Removes `count` screens starting at position `start` (0 is the root). */
  removeView(start: number, count = 1): Promise<void> {
    return this.run(async (nav) => {
      this.names.splice(start, count);
      this.backRules.removed(start, count);
      await nav.removeIndex(start, count);
    });
  }

  async length(): Promise<number> {
    return (await this.stack).getLength();
  }
}
