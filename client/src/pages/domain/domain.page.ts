import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { Session } from '../../services/session';
import { domainFields, domainWrites } from './domain.rules';
import { TitleBar } from '../../shared/title-bar.component';

/**
 * A tenant (and key) on the built-in server link. It leaves the hardware back button to the
 * server choice screen below it.
 */
@Component({
  selector: 'page-domain',
  templateUrl: './domain.page.html',
  styleUrl: './domain.page.scss',
  imports: [TitleBar, IonButton, IonContent, IonList, IonItem, IonInput],
})
export class DomainPage {
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly global = inject(GlobalService);

  readonly look = screenLook({ theme: this.global.theme, labels: labels([], []) });
  /** The Domain field. */
  readonly domain = signal('');
  /** The Key field. */
  readonly key = signal('');
  private entering: Promise<void> | undefined;
  /** Counts what the person typed: once they typed, a late read (the entry after the build) leaves the fields alone. */
  private edits = 0;

  constructor() {
    void this.enter();
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Fills the fields from the store; an entry right after the screen was built shares its read. */
  enter(): Promise<void> {
    this.entering ??= this.fill().finally(() => (this.entering = undefined));
    return this.entering;
  }

  private async fill(): Promise<void> {
    const [, settings] = await Promise.all([this.look.load(), this.store.get('settings')]);
    if (settings !== 'domain') return;
    const [{ domain }, key] = await Promise.all([this.session.current(), this.store.get('key')]);
    const fields = domainFields(domain, key);
    if (this.edits > 0) return; // what the person typed wins over the stored values
    this.domain.set(fields.domain);
    if (fields.key !== undefined) this.key.set(fields.key);
  }

  /** "OK": stores the fields as typed, then leaves for the server choice screen. */
  async save(): Promise<void> {
    for (const [k, v] of domainWrites(this.domain(), this.key(), this.global.demolink)) {
      await this.store.set(k, v as never);
    }
    await this.navigator.removeView(this.navigator.names.length - 1);
  }

  back_home(): void {
    void this.navigator.pop();
  }

  typed(field: 'domain' | 'key', event: Event): void {
    this.edits++;
    this[field].set(String((event as CustomEvent<{ value: unknown }>).detail.value ?? ''));
  }
}
