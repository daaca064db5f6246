import { inject, Injectable, Type } from '@angular/core';
import { PAGES, type PageName } from '../app/pages';
import { Ui } from './ui.service';

/** What the Navigator drives: the app's one `ion-nav` (or a fake in tests). */
export interface NavStack {
  push(component: Type<unknown>, props?: object): Promise<unknown>;
  pop(): Promise<unknown>;
  setRoot(component: Type<unknown>, props?: object): Promise<unknown>;
  removeIndex(start: number, removeCount?: number): Promise<unknown>;
  getLength(): Promise<number>;
}

export type NavParams = Record<string, unknown>;

/** The navigation stack for screens: they never touch `ion-nav` themselves. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly ui = inject(Ui);
  private attachStack!: (nav: NavStack) => void;
  private readonly stack = new Promise<NavStack>((resolve) => (this.attachStack = resolve));
  /** Class names of the screens on the stack, bottom first. */
  readonly names: string[] = [];

  attach(nav: NavStack): void {
    this.attachStack(nav);
  }

  async load(page: PageName): Promise<Type<unknown>> {
    return PAGES[page]();
  }

  async push(page: PageName, params?: NavParams): Promise<void> {
    const [nav, component] = await Promise.all([this.stack, this.load(page)]);
    this.ui.closeTransient();
    this.names.push(page);
    await nav.push(component, params);
  }

  async pop(): Promise<void> {
    const nav = await this.stack;
    if ((await nav.getLength()) < 2) return;
    this.ui.closeTransient();
    this.names.pop();
    await nav.pop();
  }

  async setRoot(page: PageName, params?: NavParams): Promise<void> {
    const [nav, component] = await Promise.all([this.stack, this.load(page)]);
    this.ui.closeTransient();
    this.names.splice(0, this.names.length, page);
    await nav.setRoot(component, params);
  }

  /** Removes `count` screens starting at position `start` (0 is the root). */
  async removeView(start: number, count = 1): Promise<void> {
    const nav = await this.stack;
    this.names.splice(start, count);
    await nav.removeIndex(start, count);
  }

  async length(): Promise<number> {
    return (await this.stack).getLength();
  }
}
