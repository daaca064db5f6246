import { inject, type WritableSignal } from '@angular/core';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import type { ScreenLook } from '../../services/screen-look';
import { Session } from '../../services/session';
import type { SetupWrite } from './setup-writes';

/** A field of a server setup screen. */
export interface SetupField {
  name: string;
  label: string;
  inputmode?: string;
  value: WritableSignal<string>;
}

/**
 * What the two server setup screens (a tenant on the built-in link, a link of one's own) share:
 * one template (setup-screen.html) and styles, fields filled from the store once, what the person
 * typed winning over a late read, and "OK" storing the fields in order and leaving.
 */
export abstract class SetupScreen {
  protected readonly store = inject(LocalStore);
  protected readonly navigator = inject(Navigator);
  protected readonly session = inject(Session);

  abstract readonly look: ScreenLook;
  /** The title bar's text. */
  abstract readonly title: string;
  abstract readonly fields: readonly SetupField[];
  private entering: Promise<void> | undefined;
  /** Counts what the person typed: once they typed, a late read (the entry after the build) leaves the fields alone. */
  private edits = 0;

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Fills the fields from the store; an entry right after the screen was built shares its read. */
  enter(): Promise<void> {
    this.entering ??= this.fill().finally(() => (this.entering = undefined));
    return this.entering;
  }

  /** Reads the stored values and fills the fields, unless the person typed meanwhile. */
  protected abstract fill(): Promise<void>;

  /** What "OK" stores, in order. */
  protected abstract writes(): SetupWrite[];

  /** Whether the person typed in a field: the stored values then stay out. */
  protected get typedAlready(): boolean {
    return this.edits > 0;
  }

  /** "OK": stores the fields as typed, then leaves for the server choice screen. */
  async save(): Promise<void> {
    for (const [k, v] of this.writes()) await this.store.set(k, v as never);
    await this.navigator.removeView(this.navigator.names.length - 1);
  }

  back_home(): void {
    void this.navigator.pop();
  }

  typed(field: SetupField, event: Event): void {
    this.edits++;
    field.value.set(String((event as CustomEvent<{ value: unknown }>).detail.value ?? ''));
  }
}
