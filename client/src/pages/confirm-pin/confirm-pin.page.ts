import { Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { BackButton } from '../../services/back-button.service';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { PinBoxesComponent } from '../adding-pin/pin-boxes.component';
import { assemblePin, pinsMatch } from '../adding-pin/pin.rules';
import { TitleBar } from '../../shared/title-bar.component';

export const CONFIRM_PIN_LABELS = labels(
  ['CONFIRM YOUR PIN', 'Registration', 'PIN does not match '],
  ['အတည်ပြုရန် PIN နံပါတ် ထပ်ထည့်ပါ။', 'အကောင့် မှတ်ပုံတင်ခြင်း', 'PIN နံပါတ် မတူပါ'],
);

/** PIN confirmation: the same six digits again, then on to the review. */
@Component({
  selector: 'page-confirm-pin',
  templateUrl: './confirm-pin.page.html',
  styleUrl: './confirm-pin.page.scss',
  imports: [TitleBar, IonContent, PinBoxesComponent],
})
export class ConfirmPinPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly backButton = inject(BackButton);
  private readonly menu = inject(MenuController);
  private readonly global = inject(GlobalService);

  readonly txtEng = CONFIRM_PIN_LABELS.eng;
  readonly txtMyan = CONFIRM_PIN_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: CONFIRM_PIN_LABELS });

  // navigation parameters: the first PIN (arriving in `pincode`), and two values passed on unchanged
  name: string | undefined;
  nrc: string | undefined;
  /** The PIN assembled when the forward button is pressed; on arrival, the first PIN. */
  pincode: string | undefined;
  /** The first PIN, kept apart so that emptying this screen's PIN after a mismatch cannot lose it. */
  private firstPin: string | undefined;

  readonly pin1 = signal('');
  readonly pin2 = signal('');
  readonly pin3 = signal('');
  readonly pin4 = signal('');
  readonly pin5 = signal('');
  readonly pin6 = signal('');
  readonly pins = [this.pin1, this.pin2, this.pin3, this.pin4, this.pin5, this.pin6];

  ngOnInit(): void {
    this.firstPin = this.pincode;
    this.pincode = '';
    this.prepare();
  }

  ionViewWillEnter(): void {
    this.prepare();
  }

  private prepare(): void {
    this.menu.swipeGesture(false);
    this.backButton.takeOver(this, () => this.navigator.pop());
    this.look.theme.set(this.global.theme);
    this.look.load();
  }

  back(): void {
    this.navigator.pop();
  }

  /** The forward button: a matching PIN goes on to the review; otherwise every box is emptied. */
  gotoUserData(): void {
    this.pincode = assemblePin(this.pins.map((p) => p()));
    if (pinsMatch(this.firstPin, this.pincode)) {
      this.navigator.push('UserDataConfirmPage', { pincode: this.pincode, nrc: this.nrc, name: this.name });
      return;
    }
    this.errorProvider.showToast(this.look.textData()[2]);
    this.pins.forEach((p) => p.set(''));
    this.pincode = '';
  }
}
