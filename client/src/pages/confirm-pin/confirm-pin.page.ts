import { Component, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { labels } from '../../services/labels';
import { screenLook } from '../../services/screen-look';
import { PinBoxesComponent } from '../../shared/pin/pin-boxes.component';
import { PinScreen } from '../../shared/pin/pin-screen';
import { assemblePin, pinsMatch } from '../../shared/pin/pin.rules';
import { TitleBar } from '../../shared/title-bar.component';

export const CONFIRM_PIN_LABELS = labels(
  ['CONFIRM YOUR PIN', 'Registration', 'PIN does not match '],
  ['အတည်ပြုရန် PIN နံပါတ် ထပ်ထည့်ပါ။', 'အကောင့် မှတ်ပုံတင်ခြင်း', 'PIN နံပါတ် မတူပါ'],
);

/** PIN confirmation: the same six digits again, then on to the review. */
@Component({
  selector: 'page-confirm-pin',
  templateUrl: '../../shared/pin/pin-screen.html',
  styleUrl: './confirm-pin.page.scss',
  imports: [TitleBar, IonContent, PinBoxesComponent],
})
export class ConfirmPinPage extends PinScreen implements OnInit {
  readonly txtEng = CONFIRM_PIN_LABELS.eng;
  readonly txtMyan = CONFIRM_PIN_LABELS.myan;
  override readonly look = screenLook({ theme: this.global.theme, labels: CONFIRM_PIN_LABELS });

  // navigation parameter: the first PIN, arriving in `pincode` (name and nrc are passed on unchanged)
  /** The PIN assembled when the forward button is pressed; on arrival, the first PIN. */
  pincode: string | undefined;
  /** The first PIN, kept apart so that emptying this screen's PIN after a mismatch cannot lose it. */
  private firstPin: string | undefined;

  forward(): void {
    this.gotoUserData();
  }

  ngOnInit(): void {
    this.firstPin = this.pincode;
    this.pincode = '';
    this.prepare();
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
