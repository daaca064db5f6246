/*
 * Takes the PIN typed into the shared boxes and hands it to ConfirmPinPage. The base class
 * PinScreen supplies the digit signals, the navigator and the person's `nrc` and `name`; `prepare`
 * runs at init, before the forward action is used.
 */
import { Component, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { labels } from '../../services/labels';
import { screenLook } from '../../services/screen-look';
import { PinBoxesComponent } from '../../shared/pin/pin-boxes.component';
import { PinScreen } from '../../shared/pin/pin-screen';
import { assemblePin, pinEntered } from '../../shared/pin/pin.rules';
import { TitleBar } from '../../shared/title-bar.component';

/**
 * Order matters: the fourth text doubles as the toast for an incomplete PIN.
 */
export const ADDING_PIN_LABELS = labels(
  ['CREATE YOUR PIN ', 'Registration', 'Your security is important to us.', 'Create a 6-digit pin.'],
  ['PIN နံပါတ် ထည့်ပါ။', 'အကောင့် မှတ်ပုံတင်ခြင်း', 'အကောင့် လုံခြုံမှု ရှိစေရန်', 'PIN နံပါတ် ၆လုံးထည့်ပါ'],
);

/** PIN entry: six digits, passed on to the confirmation; never stored. */
@Component({
  selector: 'page-adding-pin',
  templateUrl: '../../shared/pin/pin-screen.html',
  styleUrl: './adding-pin.page.scss',
  imports: [TitleBar, IonContent, PinBoxesComponent],
})
export class AddingPinPage extends PinScreen implements OnInit {
  readonly txtEng = ADDING_PIN_LABELS.eng;
  readonly txtMyan = ADDING_PIN_LABELS.myan;
  override readonly look = screenLook({ theme: this.global.theme, labels: ADDING_PIN_LABELS });

  /**
   * Empty until the forward button is used; afterwards it holds the last joined digits, even when
   * they were refused.
   */
  pincode = '';

  override readonly headed = true;

  forward(): void {
    this.gotoConfirmPin();
  }

  ngOnInit(): void {
    this.prepare();
  }

  /** The forward button: six digits go on to the confirmation. */
  gotoConfirmPin(): void {
    // Reads the box signals at this moment and joins them into one string.
    this.pincode = assemblePin(this.pins.map((p) => p()));
    if (!pinEntered(this.pincode)) {
      this.errorProvider.showToast(this.look.textData()[3]);
      return;
    }
    this.navigator.push('ConfirmPinPage', { pincode: this.pincode, nrc: this.nrc, name: this.name });
  }
}
