import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import { urlWrites } from './url.rules';
import { SetupScreen, type SetupField } from '../../shared/setup/setup-screen';
import type { SetupWrite } from '../../shared/setup/setup-writes';
import { TitleBar } from '../../shared/title-bar.component';

/** A server link and tenant typed in; the link is stored ending with a slash. */
@Component({
  selector: 'page-url',
  templateUrl: '../../shared/setup/setup-screen.html',
  styleUrl: '../../shared/setup/setup-screen.scss',
  imports: [TitleBar, IonButton, IonContent, IonList, IonItem, IonInput],
})
export class UrlPage extends SetupScreen {
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: labels([], []) });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  readonly title = 'URL';
  /** The URL field. */
  readonly link = signal('');
  /** The Domain field (the tenant; stored under `key` and `domain`). */
  readonly key = signal('');
  readonly fields: readonly SetupField[] = [
    { name: 'url', label: 'URL', inputmode: 'url', value: this.link },
    { name: 'key', label: 'Domain', value: this.key },
  ];

  constructor() {
    super();
    void this.enter();
  }

  protected async fill(): Promise<void> {
    const [, settings] = await Promise.all([this.look.load(), this.store.get('settings')]);
    if (settings !== 'url') return;
    const { link, domain } = await this.session.current();
    if (this.typedAlready) return; // what the person typed wins over the stored values
    this.link.set(link ?? '');
    if (domain !== undefined) this.key.set(domain);
  }

  /** "OK": the link, ended with a slash, and the Domain field as the tenant. */
  protected writes(): SetupWrite[] {
    return urlWrites(this.link(), this.key());
  }

  myHandlerFunction(): void {
    void this.navigator.pop();
  }
}
