/*
 * Shows the theme cards and puts a picked one into force. A pick goes to the store and then onto
 * the event bus; the new theme comes back through `look`, from which `current` works out the card
 * to mark. Loading runs at construction and again on each entry.
 */
import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EventBus } from '../../services/event-bus';
import { GlobalService } from '../../services/global.service';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import type { Theme } from '../../services/theme';
import { THEME_CHOICES } from '../../services/theme';
import { pickedTheme, THEME_CARDS, THEME_LABELS, themeInForce } from './theme.rules';
import { TitleBar } from '../../shared/title-bar.component';

/** The four themes; a pick is stored and announced, and every listening screen restyles. */
@Component({
  selector: 'page-theme',
  templateUrl: './theme.page.html',
  styleUrl: './theme.page.scss',
  imports: [TitleBar, IonContent],
})
export class ThemePage {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(Navigator);

  readonly theme1: Theme = THEME_CHOICES[1];
  readonly theme2: Theme = THEME_CHOICES[2];
  readonly theme3: Theme = THEME_CHOICES[3];
  readonly theme4: Theme = THEME_CHOICES[4];
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: THEME_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  /**
   * Each card carries its own theme record, looked up by `n` and not by position: the first card
   * has `n` 1 and gets `THEME_CHOICES[1]`.
   */
  readonly cards = THEME_CARDS.map((c) => ({ ...c, record: THEME_CHOICES[c.n] }));
  /** The card of the theme in force. */
  readonly current = computed(() => themeInForce(this.look.theme()));

  constructor() {
    void this.enter();
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  async enter(): Promise<void> {
    await this.look.load();
  }

  /** Stores and announces the record of a card; this screen restyles through its own listening. */
  async pickTheme(n: number): Promise<void> {
    // A number without a card still gives a valid theme: 7 stores the third record.
    const theme = pickedTheme(n);
    // The write is awaited before the announcement, so a listener that reads the store finds the
    // new theme, and a failed write announces nothing.
    await this.store.set('theme', theme);
    this.bus.publish('theme', theme);
  }

  back_home(): void {
    void this.navigator.setRoot('HomePage');
  }

  /**
   * Runs for the back button through `signedInScreen` and leads to the same root as `back_home`.
   */
  myHandlerFunction(): void {
    void this.navigator.setRoot('HomePage');
  }
}
