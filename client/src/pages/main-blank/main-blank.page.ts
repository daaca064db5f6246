/*
 * Lets the user choose the server setup and stores that choice. On entry the stored setting
 * becomes the selected radio; a tap or a key press then goes through choose(), which updates the
 * signal, writes the values that choiceWrites() lists and opens the follow-up screen if there is
 * one. Clicks and change events arrive separately, and radioClick() and radioChange() divide them
 * so that one action leads to one choose().
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import { CHOICES, choiceWrites, selectedChoice, type Choice } from './main-blank.rules';
import type { SetupWrite } from '../../shared/setup/setup-writes';
import { TitleBar } from '../../shared/title-bar.component';

/** "Cloud": the server link and tenant of the next requests, Demo, Domain or URL. */
@Component({
  selector: 'page-main-blank',
  templateUrl: './main-blank.page.html',
  styleUrl: './main-blank.page.scss',
  imports: [TitleBar, IonContent, IonList, IonItem, IonRadioGroup, IonRadio],
})
export class MainBlankPage {
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly global = inject(GlobalService);

  /**
   * Uses the injected global service, so it has to stay below that field: class fields are
   * initialised from top to bottom.
   */
  readonly look = screenLook({ theme: this.global.theme1, labels: labels([], []) });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  readonly choices = CHOICES;
  /** The selected choice. */
  readonly settings = signal<Choice>('demo');

  async ionViewWillEnter(): Promise<void> {
    // The look and the setting are loaded side by side. The radio is set once both are done, and a
    // setting that was never stored selects "demo".
    const [, stored] = await Promise.all([this.look.load(), this.store.get('settings')]);
    this.settings.set(selectedChoice(stored));
  }

  /** A choice was tapped, also the one already selected. */
  async choose(choice: Choice): Promise<void> {
    this.settings.set(choice);
    const { writes, open } = choiceWrites(choice, this.global.demolink);
    // Awaited before navigating, so the setting is already stored when the next screen opens.
    // "Demo" has no screen to open and ends after its three writes.
    await storeWrites(this.store, writes);
    if (open) await this.navigator.push(open);
  }

  /** Taps (the selected choice included) come as clicks on a radio; keys move the selection. */
  radioClick(event: Event): void {
    // The click may land on an element inside the radio, hence closest(). A click outside any
    // radio finds nothing and is ignored.
    const radio = (event.target as Element | null)?.closest('ion-radio');
    if (radio) void this.choose(selectedChoice(radio.value as string));
  }

  radioChange(event: Event): void {
    const detail = (event as CustomEvent<{ value: unknown; event?: Event }>).detail;
    // radioClick() has already handled this tap; going on would store and navigate twice. A change
    // caused by a key press has another event type and passes.
    if (detail.event?.type === 'click') return;
    void this.choose(selectedChoice(String(detail.value)));
  }

  back_home(): void {
    void this.navigator.setRoot('RegisterPage');
  }

  myHandlerFunction(): void {
    void this.navigator.setRoot('RegisterPage');
  }
}

/** The writes in their order, each completed before the next. */
export async function storeWrites(store: LocalStore, writes: SetupWrite[]): Promise<void> {
  // A write that fails rejects here and the later ones are not made. For "demo" the link and
  // domain therefore come before the setting that names them.
  for (const [key, value] of writes) await store.set(key, value as never);
}
