import { Injectable, inject, signal } from '@angular/core';
import { LocalStore } from './local-store';
import type { Theme } from './theme';

/**
 * The stored theme as last read or written. A screen built once it is known first draws it, not
 * its own theme until its look has read the store: a first frame in the screen's own theme would
 * have the browser fetch that theme's background picture for nothing, during the first load.
 */
@Injectable({ providedIn: 'root' })
export class StoredTheme {
  private readonly store = inject(LocalStore);
  readonly value = signal<Theme | undefined>(undefined);

  constructor() {
    this.store.watch((key, value) => {
      if (key === 'theme') this.value.set(value as Theme | undefined);
    });
  }

  /** Reads the stored theme (the root does, before it builds the first screen). */
  async read(): Promise<void> {
    this.value.set((await this.store.get('theme')) ?? undefined);
  }
}
