/*
 * Lets a member pick the display language and one of two font options, keeping each choice in the
 * local store and telling other screens over the event bus. Entering reads the stored values into
 * signals, while a selection updates its signal first and then runs the ordered steps built by the
 * rules module. The page also listens to its own announcements, so choosing a language relabels
 * this screen by way of the bus, not by a direct call.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { EventBus } from '../../services/event-bus';
import { GlobalService } from '../../services/global.service';
import { changelanguage } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import {
  FONT_LABELS,
  fontSteps,
  HEADER_LABELS,
  languageSteps,
  fontOption,
  languageOption,
  TXT_UNI,
  TXT_ZG,
  type PrefStep,
} from './language.rules';
import { TitleBar } from '../../shared/title-bar.component';

/** Where the member chooses the display language and the Myanmar font. */
import { RadioList } from '../../shared/radio-list.directive';
@Component({
  selector: 'page-language',
  templateUrl: './language.page.html',
  styleUrl: './language.page.scss',
  imports: [RadioList, TitleBar, IonContent, IonList, IonListHeader, IonItem, IonRadioGroup, IonRadio],
})
export class LanguagePage {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly destroyRef = inject(DestroyRef);

  readonly textEng = FONT_LABELS.eng;
  readonly textMyan = FONT_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: FONT_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  /** The selected language option. */
  readonly language = signal('eng');
  /** The selected font option. */
  readonly txtlanguage = signal(TXT_UNI);
  readonly headeritem = signal('');
  readonly fontOptions = [TXT_UNI, TXT_ZG];

  constructor() {
    void this.enter();
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Theme, language and the selected options, read afresh. */
  async enter(): Promise<void> {
    this.bus.subscribe(this, this.destroyRef, 'changelanguage', (l) => this.changelanguage(l));
    // The announced option passes through fontOption, so an unknown value shows as "txtuni".
    this.bus.subscribe(this, this.destroyRef, 'changetxtlanguage', (t) =>
      this.txtlanguage.set(fontOption(t)),
    );
    // The three reads run together; the skipped first slot is the result of look.load(), which is
    // awaited only so that it has finished before the labels are set.
    const [, languageMain, txtlanguage] = await Promise.all([
      this.look.load(),
      this.store.get('languageMain'),
      this.store.get('txtlanguage'),
    ]);
    this.changelanguage(languageMain);
    this.language.set(languageOption(languageMain));
    this.txtlanguage.set(fontOption(txtlanguage));
    await this.look.relabelled();
  }

  /** Relabels the title and the font names: Myanmar for `myan`, English otherwise. */
  changelanguage(language: string | undefined): void {
    // Inside the method the bare name is the imported function, not this method, so the call does
    // not recurse; index 0 is the only entry of HEADER_LABELS.
    this.headeritem.set(changelanguage(HEADER_LABELS, language)[0]);
    this.look.changelanguage(language);
  }

  /** A language option was selected. */
  mcqAnswer(event: Event): Promise<void> {
    const choice = String((event as CustomEvent<{ value: unknown }>).detail.value);
    // Normalising first matters because languageSteps treats whatever is not "eng" as Myanmar,
    // while languageOption treats whatever is not "myan" as English.
    this.language.set(languageOption(choice));
    return this.run(languageSteps(this.language()));
  }

  /** A font option ("txtuni" or "txtzg") was selected. */
  selectedFont(option: string): Promise<void> {
    this.txtlanguage.set(option);
    // With "myan" selected, "txtzg" yields four steps: store font "zg", announce it, store
    // txtlanguage "txtzg", announce that. With "eng" selected only the last two run.
    return this.run(fontSteps(this.language(), option));
  }

  fontChange(event: Event): Promise<void> {
    return this.selectedFont(String((event as CustomEvent<{ value: unknown }>).detail.value));
  }

  back_home(): void {
    void this.navigator.pop();
  }

  myHandlerFunction(): void {
    void this.navigator.pop();
  }

  /** Each write completes before the announcement that follows it. */
  private async run(steps: PrefStep[]): Promise<void> {
    for (const step of steps) {
      // The key that is present tells the two kinds of step apart. A failing write rejects here,
      // so the steps after it are not carried out.
      if ('store' in step) await this.store.set(step.store, step.value);
      else this.bus.publish(step.announce, step.value);
    }
  }
}
