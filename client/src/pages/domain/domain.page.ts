import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { screenLook } from '../../services/screen-look';
import { domainFields, domainWrites } from './domain.rules';
import { SetupScreen, type SetupField } from '../../shared/setup/setup-screen';
import type { SetupWrite } from '../../shared/setup/setup-writes';
import { TitleBar } from '../../shared/title-bar.component';

/**
 * A tenant (and key) on the built-in server link. It leaves the hardware back button to the
 * server choice screen below it.
 */
@Component({
  selector: 'page-domain',
  templateUrl: '../../shared/setup/setup-screen.html',
  styleUrl: '../../shared/setup/setup-screen.scss',
  imports: [TitleBar, IonButton, IonContent, IonList, IonItem, IonInput],
})
export class DomainPage extends SetupScreen {
  private readonly global = inject(GlobalService);

  readonly look = screenLook({ theme: this.global.theme, labels: labels([], []) });
  readonly title = 'Domain';
  /** The Domain field. */
  readonly domain = signal('');
  /** The Key field. */
  readonly key = signal('');
  readonly fields: readonly SetupField[] = [
    { name: 'domain', label: 'Domain', value: this.domain },
    { name: 'key', label: 'Key', value: this.key },
  ];

  constructor() {
    super();
    void this.enter();
  }

  protected async fill(): Promise<void> {
    const [, settings] = await Promise.all([this.look.load(), this.store.get('settings')]);
    if (settings !== 'domain') return;
    const [{ domain }, key] = await Promise.all([this.session.current(), this.store.get('key')]);
    const fields = domainFields(domain, key);
    if (this.typedAlready) return; // what the person typed wins over the stored values
    this.domain.set(fields.domain);
    if (fields.key !== undefined) this.key.set(fields.key);
  }

  protected writes(): SetupWrite[] {
    return domainWrites(this.domain(), this.key(), this.global.demolink);
  }
}
