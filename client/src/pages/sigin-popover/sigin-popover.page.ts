/*
 * Offers one part of an NRC as a list that can be searched and hands the pick back to the screen
 * that opened it. The opener's `key` decides which part is listed, and `myindex` the state whose
 * townships are shown. A pick is written into the opener's `nrc` record, then given to `callback`,
 * and only after that does the screen pop. Closing pops without touching the record or calling
 * back, and one flag guards both ways out.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { GlobalService } from '../../services/global.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { emptyNrc, type NrcSelection } from '../../shared/nrc';
import {
  applyChoice,
  CHOOSER_LABELS,
  chooserList,
  chooserTitle,
  CLOSE,
  searchList,
  type ChooserKey,
} from './sigin-popover.rules';

/** The NRC chooser: the states, one state's townships, or the citizenship parts, searchable. */
import { RadioList } from '../../shared/radio-list.directive';
@Component({
  selector: 'page-sigin-popover',
  templateUrl: './sigin-popover.page.html',
  styleUrl: './sigin-popover.page.scss',
  imports: [
    RadioList,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
  ],
})
export class SiginPopoverPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly global = inject(GlobalService);

  readonly look = screenLook({ theme: this.global.theme, labels: CHOOSER_LABELS });
  readonly CLOSE = CLOSE;

  // navigation parameters
  nrc: NrcSelection = emptyNrc();
  key: ChooserKey;
  myindex: string | undefined;
  callback: ((nrc: NrcSelection) => Promise<void>) | undefined;

  readonly customerNrc = signal<readonly string[]>([]);
  /** The label position of the title: the part on offer. */
  readonly title = signal(0);
  /** A choice is being handed back; further taps wait. */
  private choosing = false;

  ngOnInit(): void {
    this.prepare();
  }

  /**
   * Entering again rebuilds the full list from the current `key` and `myindex`, which also drops
   * an earlier search result.
   */
  ionViewWillEnter(): void {
    this.prepare();
  }

  /** The default theme, then the stored one; the list from the parameters. */
  private prepare(): void {
    // `load` is not awaited, so the list and title below are set without waiting for the stored
    // look.
    this.look.theme.set(this.global.theme);
    this.look.load();
    this.customerNrc.set(chooserList(this.key, this.myindex));
    this.title.set(chooserTitle(this.key));
  }

  getItems(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail.value;
    // Filters the full list, not the one on display, so shortening the text from "kam" to "ka"
    // brings entries back.
    this.customerNrc.set(searchList(chooserList(this.key, this.myindex), text));
  }

  /** The close control: back to the sign-up form, the record unchanged. */
  async close(): Promise<void> {
    if (this.choosing) return;
    // Set before the first await, so a second tap finds the flag already up.
    this.choosing = true;
    await this.navigator.pop();
  }

  async choose(value: string): Promise<void> {
    // A missing value returns before the flag is raised, so the next real tap still counts.
    if (this.choosing || value === undefined || value === null) return;
    this.choosing = true;
    // Must come before the callback, which reads the record: key 1 with "5/" sets `var1` to "5/"
    // and `var2` to "AHTANA".
    applyChoice(this.nrc, this.key, value);
    await this.callback?.(this.nrc);
    await this.navigator.pop();
  }
}
