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
import { signedInScreen } from '../../services/signed-in-screen';
import { urlWrites } from './url.rules';
import { TitleBar } from '../../shared/title-bar.component';

/** A server link and tenant typed in; the link is stored ending with a slash. */
@Component({
  selector: 'page-url',
  templateUrl: './url.page.html',
  styleUrl: './url.page.scss',
  imports: [TitleBar, IonButton, IonContent, IonList, IonItem, IonInput],
})
export class UrlPage {
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(Session);

  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: labels([], []) });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  /** The URL field. */
  readonly link = signal('');
  /** The Domain field (the tenant; stored under `key` and `domain`). */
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
    if (settings !== 'url') return;
    const { link, domain } = await this.session.current();
    if (this.edits > 0) return; // what the person typed wins over the stored values
    this.link.set(link ?? '');
    if (domain !== undefined) this.key.set(domain);
  }

  /** "OK": stores the link, ended with a slash, and the Domain field as the tenant, then leaves. */
  async save(): Promise<void> {
    for (const [k, v] of urlWrites(this.link(), this.key())) await this.store.set(k, v as never);
    await this.navigator.removeView(this.navigator.names.length - 1);
  }

  back_home(): void {
    void this.navigator.pop();
  }

  myHandlerFunction(): void {
    void this.navigator.pop();
  }

  typed(field: 'link' | 'key', event: Event): void {
    this.edits++;
    this[field].set(String((event as CustomEvent<{ value: unknown }>).detail.value ?? ''));
  }
}
